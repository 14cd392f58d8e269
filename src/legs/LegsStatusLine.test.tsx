/*
 * Downloads legs through the shared LegsManager, renders the notice and the status line together,
 * and checks which texts the two show after a series of answers. `linesAfter` takes a first answer
 * at 14:30Z, usable or not, then one more for each reply, a minute apart. The times in the texts
 * therefore tell which answer a line speaks of.
 */
import { act, screen } from '@testing-library/react-native';
import { settle } from '../../test/fakes';
import { renderWithStores } from '../../test/renderWithStores';
import type { Reply } from '../../test/fakes/FakeHttpTransport';
import { LegsNotice } from '../topbar/LegsNotice';
import { getSingletonLegsManager } from './LegsManager';
import { LegsStatusLine } from './LegsStatusLine';
import { copyOf, legRecord, planRecord } from './test/legFixtures';
import { startLoggedIn, type TestSession } from './test/session';

// The line under the top bar and the Flight screens' status line together: a failed update is
// told in one of them, never in both.

const now = Date.UTC(2024, 2, 5, 14, 30, 0);
const minute = 60000;
const store = {
  TailList: JSON.stringify([{ tail_number: 'N123AB' }]),
  TailsOfInterest: JSON.stringify({ saved: true, tails: { N123AB: true } }),
};
const legs = [legRecord(1, [planRecord(11, 1)])];
const legsRoute = /\/legs\//;
/**
 * The reply arrives and is a list, but its one entry is no leg. It stands for an update that fails
 * on its content, where an `Error` reply fails on the network.
 */
const unusable: Reply = { data: [{ error: 'upstream timeout' }] };

let session: TestSession;

afterEach(() => jest.useRealTimers());

/** The texts under the top bar and on a Flight screen, after each answer in turn (one a minute). */
async function linesAfter(held: boolean, replies: Reply[]) {
  jest.useFakeTimers({ now });
  session = await startLoggedIn(store);
  const manager = getSingletonLegsManager();
  await manager.storedLegsRead;
  session.fakes.http.on('GET', legsRoute, held ? { data: copyOf(legs) } : unusable);
  manager.retrieveLegs(() => undefined);
  await settle();
  await renderWithStores(
    <>
      <LegsNotice />
      <LegsStatusLine />
    </>,
  );
  for (const reply of replies) {
    session.fakes.http.on('GET', legsRoute, reply);
    await act(async () => {
      // The clock moves before the request, so the first reply is dated 14:31Z and the second
      // 14:32Z.
      jest.setSystemTime(Date.now() + minute);
      manager.retrieveLegs(() => undefined);
      await settle();
    });
  }
  // The age after the time is the clock's business, not this test's.
  return screen
    .queryAllByText(/^Update(d| failed)/)
    .map((text) => String(text.props.children).replace(/ \(.*\)$/, ''));
}

// The order of `texts` matters, since the notice is rendered above the status line. With an
// unusable answer and then no network, the notice gives the failure of 14:31Z, and the status line
// gives the legs' time, 14:30Z, and the failure of 14:32Z.
describe('a failed legs update is told once', () => {
  it.each<{ case: string; held: boolean; replies: Reply[]; texts: string[] }>([
    {
      case: 'an answer with no usable leg over the legs held: under the top bar, the legs keep their time',
      held: true,
      replies: [unusable],
      texts: ['Update failed 14:31Z: the answer could not be read', 'Updated 14:30Z'],
    },
    {
      case: 'the same answer with no legs held yet: under the top bar only',
      held: false,
      replies: [],
      texts: ['Update failed 14:30Z: the answer could not be read'],
    },
    {
      case: 'no network over the legs held: on the Flight screen',
      held: true,
      replies: [new Error('no route to host')],
      texts: ['Updated 14:30Z', 'Update failed 14:31Z: no network'],
    },
    {
      case: 'no network after an unusable answer: each where it was told',
      held: true,
      replies: [unusable, new Error('no route to host')],
      texts: [
        'Update failed 14:31Z: the answer could not be read',
        'Updated 14:30Z',
        'Update failed 14:32Z: no network',
      ],
    },
    {
      case: 'a usable answer after an unusable one: nothing failed any more',
      held: true,
      replies: [unusable, { data: copyOf(legs) }],
      texts: ['Updated 14:32Z'],
    },
  ])('$case', async ({ held, replies, texts }) => {
    expect(await linesAfter(held, replies)).toEqual(texts);
  });
});
