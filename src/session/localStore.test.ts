import { installFakePlatform, settle } from '../../test/fakes';
import { appEvents } from './events';
import { installLocalStoreRemoval, multiGetDict } from './localStore';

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

describe('removal at login and logout', () => {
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

  it('keeps going when one removal fails, and ignores a failed listing', async () => {
    const fakes = installFakePlatform(stored);
    installLocalStoreRemoval();
    fakes.keyValue.failNext('removeItem');
    appEvents.announce('LoginEvent');
    await settle();
    expect(Object.keys(fakes.keyValue.snapshot())).toHaveLength(3);

    fakes.keyValue.failNext('getAllKeys');
    expect(() => appEvents.announce('LogoutEvent')).not.toThrow();
    await settle();
  });
});
