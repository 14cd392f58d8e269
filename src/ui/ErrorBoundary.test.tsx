/*
 * Puts a screen that can be made to fail under the error boundary and checks the ways back: trying
 * again, setting the stored data aside, and logging out. The screen draws from the variable
 * `answer`, which the tests change to break or mend it, while `calls` and `mounts` record what
 * happened. This is module state, reset before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { debugLog } from '../platform/debugLog';
import { ErrorBoundary } from './ErrorBoundary';

// What a screen might get from the service: a record whose fields are not what it expects.
let answer: unknown = { departure: { icao: 'KTEB' } };
/**
 * Counted in an effect, so a render that throws adds nothing, and a rise shows that the screen was
 * built anew rather than updated.
 */
let mounts = 0;

function LegScreen() {
  useEffect(() => {
    mounts += 1;
  }, []);
  // The cast checks nothing: a null departure, or a string in place of the record, throws here
  // during rendering, where the boundary can catch it.
  const departure = (answer as { departure: { icao: string } }).departure.icao;
  return <Text>{`Departing ${departure}`}</Text>;
}

const calls: string[] = [];
// Each callback completes on a later turn, as the real ones (store writes) do.
const onLogOut = () => Promise.resolve().then(() => void calls.push('log out'));
// Setting the stored data aside leaves the screens what a fresh download brings.
let afterSetAside: unknown = { departure: { icao: 'KPBI' } };
const onFailedAgain = () =>
  Promise.resolve().then(() => {
    calls.push('set aside');
    answer = afterSetAside;
  });

/**
 * No storedRecords is passed, so two failures both carry undefined as their records and count as
 * failures on the same data.
 */
function Guarded() {
  return (
    <ErrorBoundary onLogOut={onLogOut} onFailedAgain={onFailedAgain}>
      <LegScreen />
    </ErrorBoundary>
  );
}

beforeEach(() => {
  calls.length = 0;
  afterSetAside = { departure: { icao: 'KPBI' } };
  answer = { departure: { icao: 'KTEB' } };
  mounts = 0;
  debugLog.clear();
  // React reports a caught render failure on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('the root error boundary', () => {
  it('shows the recovery screen instead of a blank app when a screen fails', async () => {
    answer = { departure: null };
    await render(<Guarded />);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('Try Again')).toBeTruthy();
    expect(debugLog.lines().some((line) => line.includes('a screen failed'))).toBe(true);
  });

  it('"Try Again" builds the screens afresh', async () => {
    await render(<Guarded />);
    expect(mounts).toBe(1);
    answer = { departure: null };
    // Changing `answer` draws nothing by itself; the rerender makes the mounted screen read it.
    await screen.rerender(<Guarded />);
    expect(screen.getByText('Something went wrong')).toBeTruthy();

    answer = { departure: { icao: 'KPBI' } };
    await fireEvent.press(screen.getByText('Try Again'));
    expect(screen.getByText('Departing KPBI')).toBeTruthy();
    expect(mounts).toBe(2);
  });

  it('shows the recovery screen again when the failure persists, instead of trying for ever', async () => {
    answer = 'not a record';
    afterSetAside = 'still not a record';
    await render(<Guarded />);
    await fireEvent.press(screen.getByText('Try Again'));
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    // Set aside once: the rebuild after it clears the retried mark, so the next failure counts as
    // a first one and waits for the user.
    expect(calls).toEqual(['set aside']);
    expect(mounts).toBe(0);
  });

  it('sets the stored data aside when "Try Again" fails again, then builds the screens afresh', async () => {
    answer = { departure: null };
    await render(<Guarded />);
    await fireEvent.press(screen.getByText('Try Again'));
    expect(await screen.findByText('Departing KPBI')).toBeTruthy();
    expect(calls).toEqual(['set aside']);
  });

  it('"Log Out" ends the session, then builds the screens afresh (the login screen)', async () => {
    answer = { departure: null };
    await render(<Guarded />);
    // Mended before the press, since this log-out callback leaves `answer` alone.
    answer = { departure: { icao: 'KTEB' } };
    await fireEvent.press(screen.getByText('Log Out'));
    expect(await screen.findByText('Departing KTEB')).toBeTruthy();
    expect(calls).toEqual(['log out']);
  });
});
