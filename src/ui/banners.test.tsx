/*
 * Renders the two banners over a fake platform and drives them by its network and update events.
 * Each test checks what is on screen before and after an event, then reads the counts the fakes
 * keep. The fakes are installed again before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { installFakePlatform, type FakePlatform } from '../../test/fakes';
import { NewVersionBanner, newVersionText } from './NewVersionBanner';
import { OfflineBanner, offlineText } from './OfflineBanner';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
});

describe('the offline banner', () => {
  it('shows while the network monitor reports no connection, and goes when it comes back', async () => {
    await render(<OfflineBanner />);
    expect(screen.queryByText(offlineText)).toBeNull();
    await act(async () => fakes.network.report(false));
    // The wording is spelled out here, so a changed text fails the test even though the other
    // checks use the constant.
    expect(screen.getByText('Offline — showing saved data')).toBeTruthy();
    await act(async () => fakes.network.report(true));
    expect(screen.queryByText(offlineText)).toBeNull();
  });

  it('shows at once when drawn while offline, and stops listening when removed', async () => {
    // Set before rendering and with no report sent, so the banner has to read the current state
    // itself rather than wait for a change.
    fakes.network.isConnected = false;
    await render(<OfflineBanner />);
    expect(screen.getByText(offlineText)).toBeTruthy();
    await screen.unmount();
    expect(fakes.network.listenerCount).toBe(0);
  });
});

describe('the new-version banner', () => {
  it('stays away until a new version waits, then switches to it only on "Reload"', async () => {
    await render(<NewVersionBanner />);
    expect(screen.queryByText(newVersionText)).toBeNull();
    await act(async () => fakes.updates.announce());
    expect(screen.getByText('A new version is available')).toBeTruthy();
    // The announcement alone must not apply the update; the count goes from 0 to 1 with the press.
    expect(fakes.updates.applied).toBe(0);
    await fireEvent.press(screen.getByText('Reload'));
    expect(fakes.updates.applied).toBe(1);
  });
});
