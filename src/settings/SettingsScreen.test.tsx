/*
 * Tests the settings screen and the actions behind its buttons, on a logged-in session with fake
 * links, alerts, credentials and HTTP. `showSettings` prepares the stored tails, one leg and the
 * window size, then renders; tests press texts on the screen and read what the fakes or `heard`
 * recorded. `withWebTicket` and `giveFeedback` are also called directly, for addresses and for the
 * beta choice that the screen's own buttons do not reach here. Steps that end in a promise need
 * `settle` before their result is checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { dimensionsStore } from '../ui/dimensionsStore';
import { config } from '../config';
import { debugLog } from '../platform/debugLog';
import { networkIssuesMessage } from '../session/apiClient';
import { appEvents } from '../session/events';
import { credentialService } from '../session/persistedKeys';
import { versionString } from '../session/version';
import { settle } from '../../test/fakes';
import { startTestSession } from '../../test/session';
import { legFixture } from '../legs/test/legFixtures';
import { legsManagerWith } from '../legs/test/session';
import {
  feedbackEmailFailedMessage,
  giveFeedback,
  logoutQuestion,
  withWebTicket,
} from './settingsActions';
import { SettingsScreen } from './SettingsScreen';
import { airportsDataCredit, airportsDataLicenceUrl } from './airportsDataCredit';
import { renderWithStores } from '../../test/renderWithStores';

const fleet = [
  { tail_number: 'N401AQ', tail_type: 'CL-350', fileFpCapable: true },
  { tail_number: 'N77VQ', tail_type: 'G280', fileFpCapable: false },
];
/**
 * Only one of the two tails in `fleet` is chosen, so a legs request can be checked for asking
 * about the tails of interest and not the whole fleet.
 */
const chosenN401 = JSON.stringify({ saved: true, tails: { N401AQ: true } });

/**
 * The stored tails go in as the session starts, and the window size is set before the render
 * because the layout depends on it. Without options the window is 390 by 844 points, high enough
 * not to scroll by its height alone.
 */
async function showSettings(options: { sat?: boolean; height?: number } = {}) {
  const session = await startTestSession({
    loggedIn: true,
    sat: options.sat,
    store: { TailsOfInterest: chosenN401, TailList: JSON.stringify(fleet) },
  });
  await legsManagerWith(session.fakes, [
    legFixture(1, 'N401AQ', { departure: 'KTEB', arrival: 'KPBI', recall: 'A12' }),
  ]);
  dimensionsStore.setDimensions(390, options.height ?? 844);
  await renderWithStores(<SettingsScreen />);
  return session;
}

/**
 * Returns the array at once and fills it as events arrive, one entry of arguments per event. It
 * has to be called before the press it is meant to observe.
 */
function heard(name: 'PickTailsOfInterest' | 'ShowFeedbackForm'): unknown[][] {
  const calls: unknown[][] = [];
  appEvents.subscribe(name, (...args: unknown[]) => calls.push(args));
  return calls;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('lines', () => {
  it.each([
    { environment: 'production', sat: false, line: 'Logged in as jdoe ' },
    { environment: 'SAT', sat: true, line: 'Logged in as jdoe (SAT)' },
  ])('in $environment the user line reads "$line"', async ({ sat, line }) => {
    await showSettings({ sat });
    expect(screen.getByText(`Aviquen Pocket (${versionString})`)).toBeTruthy();
    // The default normalizer trims text, which would hide the blank that ends the production line.
    // The identity function keeps it, so the match is exact.
    expect(screen.getByText(line, { normalizer: (text) => text })).toBeTruthy();
  });

  // The two heights lie on either side of the limit below which the screen scrolls. "Log Out" has
  // to be present in both layouts.
  it.each([
    { height: 430, scrolls: true },
    { height: 440, scrolls: false },
  ])('a window $height points high scrolls: $scrolls', async ({ height, scrolls }) => {
    await showSettings({ height });
    expect(screen.queryByTestId('settings-scroll') !== null).toBe(scrolls);
    expect(screen.getByText('Log Out')).toBeTruthy();
  });

  it('scrolls on a high window too once its content is seen taller than the window, as a large font makes it', async () => {
    await showSettings({ height: 844 });
    // No native layout runs in the tests, so the measured heights are supplied by firing the event
    // by hand.
    const layout = (testID: string, height: number) =>
      fireEvent(screen.getByTestId(testID), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
      });
    await layout('settings-frame', 700);
    // Content of exactly the frame's height, 700 in 700, still fits; 1020 in 700 does not and
    // brings in the scroll view.
    await layout('settings-content', 700);
    expect(screen.queryByTestId('settings-scroll')).toBeNull();
    await layout('settings-content', 1020);
    expect(screen.getByTestId('settings-scroll')).toBeTruthy();
    expect(screen.getByText('Log Out')).toBeTruthy();
    // A window of another size is measured again.
    await act(async () => dimensionsStore.setDimensions(844, 390 + 454));
    // 390 + 454 is 844, so only the width changed and the height alone still asks for no
    // scrolling. The plain layout can return only if the earlier 1020 against 700 was dropped.
    expect(screen.queryByTestId('settings-scroll')).toBeNull();
  });
});

describe('portal and manual', () => {
  it('open with the web ticket of the session, encoded, and the ticket of a re-authentication', async () => {
    const { fakes, userStore } = await showSettings();
    await fireEvent.press(screen.getByText(`Aviquen Pocket (${versionString})`));
    await fireEvent.press(screen.getByText('Open Velmor Website'));
    // Stands for a re-authentication while the screen stays up. The next press must use the new
    // ticket, so the address cannot be built once and kept.
    await act(async () =>
      userStore.initialize('jdoe', {
        apiAuthTicket: 'api-ticket-2',
        webAuthTicket: 'web+ticket/2=',
        permissions: { filing: true },
      }),
    );
    await fireEvent.press(screen.getByText('Open Velmor Website'));
    // In the last address `+`, `/` and `=` become `%2B`, `%2F` and `%3D`. Left as it is, a `+` in
    // a query may be read as a space.
    expect(fakes.links.opened).toEqual([
      `${config.manualUrl}?auth_tkt=web-ticket-1`,
      `${config.portalUrl}?auth_tkt=web-ticket-1`,
      `${config.portalUrl}?auth_tkt=web%2Bticket%2F2%3D`,
    ]);
  });

  it('the airport data credit opens its licence, without a ticket', async () => {
    const { fakes } = await showSettings();
    await fireEvent.press(screen.getByText(airportsDataCredit));
    expect(fakes.links.opened).toEqual([airportsDataLicenceUrl]);
  });

  it('a page that cannot be opened is only logged, without its ticket', async () => {
    const { fakes } = await showSettings();
    fakes.links.unopenable.add(config.portalUrl);
    await fireEvent.press(screen.getByText('Open Velmor Website'));
    await settle();
    expect(fakes.alerts.shown).toHaveLength(0);
    expect(debugLog.lines().some((line) => line.includes('web portal'))).toBe(true);
    // The log line names the page that failed but must not carry the session's ticket, which is
    // part of the address that was tried.
    expect(debugLog.lines().some((line) => line.includes('web-ticket-1'))).toBe(false);
  });

  // The ticket `a b&c` is encoded to `a%20b%26c` so that its `&` does not start another value. A
  // `?` joins it to an address without a query and an `&` to one with a query; an address already
  // ending in either gets no second one. The ticket goes before a `#` part, since a browser does
  // not send what follows the `#` to the server.
  it.each([
    ['https://portal.example/home', 'https://portal.example/home?auth_tkt=a%20b%26c'],
    [
      'https://portal.example/home?lang=en',
      'https://portal.example/home?lang=en&auth_tkt=a%20b%26c',
    ],
    ['https://portal.example/home?', 'https://portal.example/home?auth_tkt=a%20b%26c'],
    [
      'https://portal.example/home?lang=en&',
      'https://portal.example/home?lang=en&auth_tkt=a%20b%26c',
    ],
    ['https://portal.example/manual#ch2', 'https://portal.example/manual?auth_tkt=a%20b%26c#ch2'],
    [
      'https://portal.example/manual?v=3#ch2',
      'https://portal.example/manual?v=3&auth_tkt=a%20b%26c#ch2',
    ],
  ])('adds the ticket to %s as the auth_tkt query value', (url, expected) => {
    expect(withWebTicket(url, 'a b&c')).toBe(expected);
  });
});

describe('actions', () => {
  it('"Select Tails" asks for the tail picker without a payload', async () => {
    await showSettings();
    const calls = heard('PickTailsOfInterest');
    await fireEvent.press(screen.getByText('Select Tails'));
    // One event, whose payload is undefined: the button's press event must not be passed on as if
    // it were a payload.
    expect(calls).toEqual([[undefined]]);
  });

  it('"Refresh Tails & Legs" downloads the tails and then the legs of the tails of interest', async () => {
    const { fakes } = await showSettings();
    fakes.http.on('GET', '/tails/', { data: fleet });
    fakes.http.on('GET', /\/legs\//, { data: [] });
    await fireEvent.press(screen.getByText('Refresh Tails & Legs'));
    await act(settle);
    const urls = fakes.http.requests.map((request) => request.url);
    const tails = urls.findIndex((url) => url.endsWith('/tails/'));
    const legs = urls.findIndex((url) => url.includes('/legs/'));
    // `findIndex` gives -1 for a missing request. Without this check, a legs request alone would
    // satisfy the order test below.
    expect(tails).toBeGreaterThanOrEqual(0);
    expect(legs).toBeGreaterThan(tails);
    expect(urls[legs]).toContain('tail_list=N401AQ');
  });

  it('a failed tails download is logged and alerted, and asks for no legs', async () => {
    const { fakes } = await showSettings();
    fakes.http.on('GET', '/tails/', { status: 502 });
    await fireEvent.press(screen.getByText('Refresh Tails & Legs'));
    await act(settle);
    // The legs are asked for only after the tails have arrived, so a 502 for the tails ends the
    // refresh there.
    expect(fakes.http.requestsTo('/legs/')).toHaveLength(0);
    expect(fakes.alerts.last?.title).toBe(networkIssuesMessage);
    // One blank between the text and the error.
    expect(debugLog.lines()).toContainEqual(expect.stringMatching(/^Problem refreshing tails: \S/));
  });

  it('"Feedback" asks for the feedback form', async () => {
    await showSettings();
    const calls = heard('ShowFeedbackForm');
    await fireEvent.press(screen.getByText('Feedback'));
    expect(calls).toHaveLength(1);
  });
});

describe('feedback by e-mail (beta builds)', () => {
  it('composes the message to the feedback address', async () => {
    const { fakes } = await showSettings();
    const calls = heard('ShowFeedbackForm');
    giveFeedback(true);
    await settle();
    // With `true` the message goes to the mail app, and the in-app form must not be asked for as
    // well.
    expect(calls).toHaveLength(0);
    const body = `App: Aviquen Pocket\nVersion: ${versionString}\nOS: ios\n\n`;
    // Address, subject and body are each encoded, so the line breaks of the body travel as `%0A`
    // and the blanks as `%20`.
    expect(fakes.links.opened).toEqual([
      `mailto:${encodeURIComponent(config.feedbackEmail)}?subject=Aviquen%20Pocket%20Feedback&body=${encodeURIComponent(body)}`,
    ]);
  });

  it('without a mail account says so', async () => {
    const { fakes } = await showSettings();
    // Makes the fake refuse mail links, as on a device where no app takes them.
    fakes.links.unopenable.add('mailto:');
    giveFeedback(true);
    await settle();
    expect(fakes.alerts.last?.title).toBe(feedbackEmailFailedMessage);
  });
});

describe('log out', () => {
  it('asks first; "Cancel" keeps the session', async () => {
    const { fakes, userStore } = await showSettings();
    await fireEvent.press(screen.getByText('Log Out'));
    expect(fakes.alerts.last).toMatchObject({ title: logoutQuestion, message: '' });
    // The order is checked along with the texts. Only "Cancel" has the `cancel` style; "OK" has
    // none.
    expect(fakes.alerts.last?.buttons.map((button) => [button.text, button.style])).toEqual([
      ['OK', undefined],
      ['Cancel', 'cancel'],
    ]);
    fakes.alerts.press('Cancel');
    await settle();
    expect(userStore.authenticated).toBe(true);
    expect(fakes.credentials.entries.has(credentialService)).toBe(true);
    expect(screen.getByText('Log Out')).toBeTruthy();
  });

  it('"OK" ends the session', async () => {
    const { fakes, userStore } = await showSettings();
    await fireEvent.press(screen.getByText('Log Out'));
    // The press on "Log Out" has only raised the question; the session must last until "OK" is
    // pressed in the alert.
    expect(userStore.authenticated).toBe(true);
    fakes.alerts.press('OK');
    await settle();
    expect(userStore.authenticated).toBe(false);
    // The stored credentials have to go too, not just the state in memory that `authenticated`
    // reports.
    expect(fakes.credentials.entries.has(credentialService)).toBe(false);
  });
});
