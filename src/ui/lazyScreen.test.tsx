/*
 * Checks `lazyScreen` as drawn inside the app's `ErrorBoundary`, with loads that fail, succeed or
 * stay pending as each test decides. A failed load must stay in the screen's own place and be
 * loadable again, while an error thrown by a loaded screen must pass on to the outer boundary. The
 * mock `setAside` tells whether the outer boundary ever got as far as `onFailedAgain`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { ErrorBoundary } from './ErrorBoundary';
import { lazyScreen } from './lazyScreen';

// What Expo's loader of split bundles rejects with when a bundle cannot be fetched.
function bundleNotFetched(): Error {
  const error = new Error('Loading module /_expo/static/js/web/WeatherTab-1a2b.js failed.');
  error.name = 'AsyncRequireError';
  return error;
}

function WeatherScreen({ airport }: { airport: string }) {
  return <Text>{`Weather at ${airport}`}</Text>;
}

type WeatherProps = { airport: string };
/**
 * One entry is shifted off for each call of the loader, so a test must queue as many as it expects
 * loads.
 */
let loads: (() => Promise<ComponentType<WeatherProps>>)[];
const setAside = jest.fn(async () => undefined);

function guarded(Screen: ComponentType<WeatherProps>) {
  return (
    <ErrorBoundary onLogOut={async () => undefined} onFailedAgain={setAside}>
      <Screen airport="KTEB" />
    </ErrorBoundary>
  );
}

beforeEach(() => {
  setAside.mockClear();
  // React reports errors caught by a boundary on the console, which these tests provoke on
  // purpose.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('a screen whose code is loaded on first use', () => {
  it('says in its own place that it could not be loaded, and loads on "Retry"', async () => {
    loads = [() => Promise.reject(bundleNotFetched()), () => Promise.resolve(WeatherScreen)];
    const Screen = lazyScreen(() => loads.shift()!());
    await render(guarded(Screen));
    // Lets the rejected load settle and the state it sets be drawn.
    await act(async () => undefined);

    expect(screen.getByText('This screen could not be loaded')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();

    await fireEvent.press(screen.getByText('Retry'));
    await act(async () => undefined);
    expect(screen.getByText('Weather at KTEB')).toBeTruthy();
    expect(setAside).not.toHaveBeenCalled();
  });

  it('keeps failing in its own place while the code cannot come, never setting data aside', async () => {
    const Screen = lazyScreen<WeatherProps>(() => Promise.reject(bundleNotFetched()));
    await render(guarded(Screen));
    // A rejected load is not kept, so each press starts a new one that fails in the same way.
    for (let attempt = 0; attempt < 3; attempt++) {
      await act(async () => undefined);
      expect(screen.getByText('This screen could not be loaded')).toBeTruthy();
      await fireEvent.press(screen.getByText('Retry'));
    }
    expect(setAside).not.toHaveBeenCalled();
  });

  it('leaves a failure of its drawing to the app-wide error screen', async () => {
    function BrokenScreen(): never {
      throw new TypeError("Cannot read properties of undefined (reading 'icao')");
    }
    // The load itself succeeds here, so what is thrown is a plain `TypeError` and not a
    // `ScreenLoadError`.
    const Screen = lazyScreen(() => Promise.resolve(BrokenScreen as ComponentType<WeatherProps>));
    await render(guarded(Screen));
    await act(async () => undefined);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByText('This screen could not be loaded')).toBeNull();
  });
});

describe('what a part loaded on first use shows until its code has come', () => {
  it.each([
    { place: 'a screen', options: {}, shown: 'the background' },
    {
      place: 'a part drawn over the layout',
      options: { whileLoading: 'nothing' as const },
      shown: 'nothing',
    },
  ])('$place shows $shown meanwhile, then itself', async ({ options, shown }) => {
    // Replaced by the promise's own `resolve` once the drawn screen calls the loader, so it is of
    // use only after `render`.
    let arrive: (screen: ComponentType<WeatherProps>) => void = () => undefined;
    const Screen = lazyScreen<WeatherProps>(
      () => new Promise((resolve) => (arrive = resolve)),
      options,
    );
    const { toJSON } = await render(guarded(Screen));
    await act(async () => undefined);
    expect(screen.queryByText('Weather at KTEB')).toBeNull();
    // The tree is null only when nothing at all is drawn.
    expect(toJSON() === null ? 'nothing' : 'the background').toBe(shown);

    await act(async () => arrive(WeatherScreen));
    expect(screen.getByText('Weather at KTEB')).toBeTruthy();
  });
});
