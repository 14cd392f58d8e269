/*
 * Checks reading, background writing and the removal at login and logout against a fake key-value
 * store that can be told to fail or halt. storeWithoutWaiting and the removal return before their
 * work is done, so the cases await settle before looking at the store. The removal is reached
 * through appEvents, where installLocalStoreRemoval subscribes it.
 */
import { installFakePlatform, settle } from '../../test/fakes';
import { appEvents } from './events';
import { debugLog, platform } from '../platform';
import { installLocalStoreRemoval, multiGetDict, storeWithoutWaiting } from './localStore';

describe('multiGetDict', () => {
  it('gives an entry for every requested key, null when nothing is stored', async () => {
    installFakePlatform({ Legs: '{"legs":[]}' });
    await expect(multiGetDict(['Legs', 'SelectedLegId', 'SelectedFplId'])).resolves.toEqual({
      Legs: '{"legs":[]}',
      SelectedLegId: null,
      SelectedFplId: null,
    });
  });

  it('passes the store failure to the caller', async () => {
    const fakes = installFakePlatform();
    fakes.keyValue.failNext('multiGet', new Error('disk gone'));
    await expect(multiGetDict(['Legs'])).rejects.toThrow('disk gone');
  });
});

describe('storeWithoutWaiting', () => {
  it('writes the entry, and logs a write that fails instead of dropping it silently', async () => {
    const fakes = installFakePlatform();
    storeWithoutWaiting('SelectedLegId', '7');
    await settle();
    expect(fakes.keyValue.snapshot()).toEqual({ SelectedLegId: '7' });

    // The failing write must leave SelectedLegId as it was and add no Legs entry; its rejection
    // ends as the one log line checked below.
    fakes.keyValue.failNext('setItem', new Error('The quota has been exceeded.'));
    storeWithoutWaiting('Legs', '{"updated":1,"legs":[]}');
    await settle();
    expect(fakes.keyValue.snapshot()).toEqual({ SelectedLegId: '7' });
    expect(debugLog.lines()).toEqual(['Problem storing Legs: The quota has been exceeded.']);
  });
});

describe('removal at login and logout', () => {
  // Six entries, of which the removal spares two. Appearance is on the kept list as well but is
  // not stored here.
  const stored = {
    Installed: 'yes',
    prodIs0SatIs1: '1',
    Legs: '{}',
    TailList: '[]',
    'AirportWeather:KTEB': '{}',
    'FIRs:KZNY': '{}',
  };

  it.each(['LoginEvent', 'LogoutEvent'] as const)(
    'keeps only Installed and the environment after %s',
    async (event) => {
      const fakes = installFakePlatform(stored);
      installLocalStoreRemoval();
      appEvents.announce(event);
      await settle();
      expect(fakes.keyValue.snapshot()).toEqual({ Installed: 'yes', prodIs0SatIs1: '1' });
    },
  );

  it('removes a value kept in pieces with all its rows, and the rows a save cut short left', async () => {
    const fakes = installFakePlatform(stored);
    const pieces = ['{"updated":1,"legs":[{"id":1}', ',\n{"id":2}]}'];
    await fakes.keyValue.setPieces!('Legs', pieces);
    // A save of the crew list in pieces that the device stopped before its head was in.
    const halted = fakes.keyValue.haltAfterWrites(1);
    // Not awaited, because this save is stopped partway; the test waits for `halted` instead.
    void fakes.keyValue.setPieces!('UsersList', ['[{"id":1},', '{"id":2}]']);
    await halted;
    // The removal looks up platform.keyValue when it runs, so from here on it works on the
    // restarted store.
    platform.keyValue = fakes.keyValue.restarted();
    const restarted = platform.keyValue as typeof fakes.keyValue;
    // More keys than the six stored ones shows that extra rows exist; without this the last
    // expectation could pass with no such rows to remove.
    expect([...restarted.entries.keys()].length).toBeGreaterThan(Object.keys(stored).length);

    installLocalStoreRemoval();
    appEvents.announce('LogoutEvent');
    await settle();
    expect([...restarted.entries.keys()].sort()).toEqual(['Installed', 'prodIs0SatIs1']);
  });

  it('keeps going when one removal fails, and ignores a failed listing', async () => {
    const fakes = installFakePlatform(stored);
    installLocalStoreRemoval();
    fakes.keyValue.failNext('removeItem');
    appEvents.announce('LoginEvent');
    await settle();
    // Four of the six keys are due to go; one removal fails and the other three succeed, so 6 - 3
    // = 3 remain.
    expect(Object.keys(fakes.keyValue.snapshot())).toHaveLength(3);

    fakes.keyValue.failNext('getAllKeys');
    // The rejected listing comes only after announce has returned and is swallowed in
    // removePerUserKeys, hence the settle that follows.
    expect(() => appEvents.announce('LogoutEvent')).not.toThrow();
    await settle();
  });
});
