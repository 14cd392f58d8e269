import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { debugLog } from '../platform/debugLog';
import { ErrorBoundary } from './ErrorBoundary';

// What a screen might get from the service: a record whose fields are not what it expects.
let answer: unknown = { departure: { icao: 'KTEB' } };
let mounts = 0;

function LegScreen() {
  useEffect(() => {
    mounts += 1;
  }, []);
  const departure = (answer as { departure: { icao: string } }).departure.icao;
  return <Text>{`Departing ${departure}`}</Text>;
}

beforeEach(() => {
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
    await render(
      <ErrorBoundary>
        <LegScreen />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('Try Again')).toBeTruthy();
    expect(debugLog.lines().some((line) => line.includes('a screen failed'))).toBe(true);
  });

  it('"Try Again" builds the screens afresh', async () => {
    await render(
      <ErrorBoundary>
        <LegScreen />
      </ErrorBoundary>,
    );
    expect(mounts).toBe(1);
    answer = { departure: null };
    await screen.rerender(
      <ErrorBoundary>
        <LegScreen />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Something went wrong')).toBeTruthy();

    answer = { departure: { icao: 'KPBI' } };
    await fireEvent.press(screen.getByText('Try Again'));
    expect(screen.getByText('Departing KPBI')).toBeTruthy();
    expect(mounts).toBe(2);
  });

  it('shows the recovery screen again when the failure persists', async () => {
    answer = 'not a record';
    await render(
      <ErrorBoundary>
        <LegScreen />
      </ErrorBoundary>,
    );
    await fireEvent.press(screen.getByText('Try Again'));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
  });
});
