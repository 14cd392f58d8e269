/*
 * Follows one screen through mount, redraw and unmount, with a store that counts its instances and
 * logs its calls.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useScreenStore } from './useScreenStore';

class Store {
  /**
   * Shared by all instances, so the test resets it before rendering.
   */
  static made = 0;
  calls: string[] = [];
  constructor() {
    Store.made += 1;
  }
  start() {
    this.calls.push('start');
  }
  stop() {
    this.calls.push('stop');
  }
}

/**
 * Overwritten at each drawing, which lets the test compare the store before and after a redraw.
 */
let seen: Store | undefined;

function Screen({ label }: { label: string }) {
  seen = useScreenStore(() => new Store());
  return <Text>{label}</Text>;
}

describe('screen store hook', () => {
  it('creates the store once, starts it on mount and stops it on unmount', async () => {
    Store.made = 0;
    const view = await render(<Screen label="one" />);
    const store = seen!;
    expect(store.calls).toEqual(['start']);
    // The redraw passes a new `create` function; neither a second store nor a second start may
    // follow.
    await view.rerender(<Screen label="two" />);
    expect(seen).toBe(store);
    expect(Store.made).toBe(1);
    await view.unmount();
    expect(store.calls).toEqual(['start', 'stop']);
  });
});
