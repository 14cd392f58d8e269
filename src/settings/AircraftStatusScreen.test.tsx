/*
 * Runs the aircraft status screen and its store against a fake service, to pin how the shown page
 * follows the selected leg. A selection changes the store's tail, a new tail sends a request, and
 * the address in the answer, with the tail appended, becomes the page in the web view. Loading
 * percentages go the other way, from the page through the store to a message shared with other
 * requests. Time is faked, so a delayed answer arrives when a test advances the clock and then
 * lets pending promises settle.
 */
import { act, render, screen } from '@testing-library/react-native';
import { debugLog } from '../platform/debugLog';
import { downloadMessageStore } from '../session/DownloadMessageStore';
import { startProgress } from '../session/progress';
import { settle } from '../../test/fakes';
import { prodBase, startTestSession } from '../../test/session';
import { legFixture } from '../legs/test/legFixtures';
import { legsManagerWith, savedTailsChoice } from '../legs/test/session';
import { AircraftStatusStore } from './AircraftStatusStore';
import { AircraftStatusScreen, refusedPageText } from './AircraftStatusScreen';
import { pageLoadingMessage, trackingPageUrl } from './trackingPage';
import { getSingletonLegsManager } from '../legs/LegsManager';

/**
 * Reads the page address from the web view's accessibility label. It throws when there is no web
 * view, so tests that expect none use queryByTestId instead.
 */
const shownPage = () => screen.getByTestId('web-view').props.accessibilityLabel;

/**
 * The address already has a query, which is why the tail is added with an ampersand and not a
 * question mark.
 */
const trackingBase = 'https://tracking.example/live/flight?ident=aq';
const n401First = legFixture(1, 'N401AQ', { departure: 'KTEB', arrival: 'KPBI', recall: 'A12' });
const n401Second = legFixture(
  2,
  'N401AQ',
  { departure: 'KPBI', arrival: 'KTEB', recall: 'A13' },
  8,
);
/**
 * The one leg with another tail. Tests reach it as Legs[2], while Legs[0] and Legs[1] share
 * N401AQ, so choosing between them changes the leg but not the tail.
 */
const n77Leg = legFixture(3, 'N77VQ', { departure: 'KVNY', arrival: 'KASE', recall: 'B4' }, 4);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Sets a standing answer for the page request before the legs are loaded, so that a request has an
 * answer as soon as a screen is rendered. A test that needs a late or failing answer registers its
 * own over this one.
 */
async function startTracking() {
  const session = await startTestSession({ loggedIn: true, store: savedTailsChoice });
  session.fakes.http.on('POST', '/flightawareurl/', { status: 200, data: { url: trackingBase } });
  const manager = await legsManagerWith(session.fakes, [n401First, n401Second, n77Leg]);
  const trackingRequests = () => session.fakes.http.requestsTo('/flightawareurl/');
  return { ...session, manager, trackingRequests };
}

describe('page address', () => {
  // The last row shows why the tail is encoded: left as it is, its ampersand would end the tail's
  // value and add a separate parameter x to the address.
  it.each([
    ['N401AQ', `${trackingBase}&tailNumber=N401AQ`],
    ['C-GXYZ', `${trackingBase}&tailNumber=C-GXYZ`],
    ['N1 &x=1', `${trackingBase}&tailNumber=N1%20%26x%3D1`],
  ])('the page of %s is %s', (tail, url) => {
    expect(trackingPageUrl(trackingBase, tail)).toBe(url);
  });
});

describe('loading progress', () => {
  // Percentages are rounded to whole numbers, so 0.125 is 12.5 and shows as 13. A complete page
  // gives an empty text, which takes the message away instead of leaving 100% standing.
  it.each([
    [0, 'Loading 0%'],
    [0.125, 'Loading 13%'],
    [0.994, 'Loading 99%'],
    [1, ''],
  ])('a report of %s shows "%s"', (progress, shown) => {
    expect(pageLoadingMessage(progress)).toBe(shown);
  });

  it('goes to the top bar, and a failed page clears it', async () => {
    await startTracking();
    // The store is given a function and not a leg, so it can ask for the current selection
    // whenever it needs it.
    const store = new AircraftStatusStore(() => getSingletonLegsManager().selectedLeg);
    store.pageProgress(0.5);
    expect(downloadMessageStore.message).toBe('Loading 50%');
    store.pageFailed('HTTP 502');
    expect(downloadMessageStore.message).toBe('');
  });

  it('is taken down with the screen, but leaves the message of another request alone', async () => {
    await startTracking();
    const store = new AircraftStatusStore(() => getSingletonLegsManager().selectedLeg);
    store.start();
    store.pageProgress(0.4);
    store.stop();
    expect(downloadMessageStore.message).toBe('');

    store.start();
    // A complete page ends the store's own message. The text that follows belongs to another
    // request, and stop must not wipe it although both use the same message store.
    store.pageProgress(1);
    startProgress('Loading Legs');
    store.stop();
    expect(downloadMessageStore.message).toBe('Loading Legs');
  });

  it('is taken down when no leg is selected any more, which takes the page away', async () => {
    const { manager } = await startTracking();
    const store = new AircraftStatusStore(() => getSingletonLegsManager().selectedLeg);
    await render(<AircraftStatusScreen store={store} />);
    await act(settle);
    await act(async () => store.pageProgress(0.4));
    expect(downloadMessageStore.message).toBe('Loading 40%');
    // Without a selection the web view is gone and can send no further progress, so the 40% would
    // stay in the top bar unless the store cleared it.
    await act(async () => manager.selectLeg(undefined));
    expect(screen.getByText('No tail selected')).toBeTruthy();
    expect(downloadMessageStore.message).toBe('');
  });
});

describe('following the selected leg', () => {
  it('asks the service for the page of the selected tail and shows it', async () => {
    const { fakes, trackingRequests } = await startTracking();
    // The delay opens a gap between the request and its answer, in which the store already has the
    // new tail while the web view still has an empty address.
    fakes.http.once('POST', '/flightawareurl/', {
      status: 200,
      data: { url: trackingBase },
      delayMs: 800,
    });
    const store = new AircraftStatusStore(() => getSingletonLegsManager().selectedLeg);
    await render(<AircraftStatusScreen store={store} />);
    expect(store.tailNumber).toBe('N401AQ');
    expect(shownPage()).toBe('');
    await act(async () => jest.advanceTimersByTime(800));
    await act(settle);
    expect(trackingRequests()).toHaveLength(1);
    expect(trackingRequests()[0]).toMatchObject({
      method: 'POST',
      url: `${prodBase}/flightawareurl/`,
    });
    // The tail isn't sent to the service. The answer is a general address, and the app adds the
    // tail to it.
    expect(trackingRequests()[0].body).toBeUndefined();
    expect(shownPage()).toBe(`${trackingBase}&tailNumber=N401AQ`);
    expect(screen.queryByText('No tail selected')).toBeNull();
  });

  it('another leg of the same tail makes no request; another tail does', async () => {
    const { manager, trackingRequests } = await startTracking();
    const store = new AircraftStatusStore(() => getSingletonLegsManager().selectedLeg);
    await render(<AircraftStatusScreen store={store} />);
    await act(settle);
    // This leg differs from the first in its route but has the same tail, so the page stays right
    // and the request count remains at one.
    await act(async () => manager.selectLeg(manager.Legs[1]));
    await act(settle);
    expect(trackingRequests()).toHaveLength(1);
    await act(async () => manager.selectLeg(manager.Legs[2]));
    await act(settle);
    expect(trackingRequests()).toHaveLength(2);
    expect(shownPage()).toBe(`${trackingBase}&tailNumber=N77VQ`);
  });

  it('no selection shows "No tail selected"; the same tail again is fetched again', async () => {
    const { manager, trackingRequests } = await startTracking();
    const store = new AircraftStatusStore(() => getSingletonLegsManager().selectedLeg);
    await render(<AircraftStatusScreen store={store} />);
    await act(settle);
    await act(async () => manager.selectLeg(undefined));
    expect(screen.getByText('No tail selected')).toBeTruthy();
    // The address outlives the selection; the screen shows its text because there is no tail, not
    // because the page was forgotten.
    expect(store.url).toBe(`${trackingBase}&tailNumber=N401AQ`);
    // Going through no selection counts as a change of tail, so returning to N401AQ asks again,
    // although its address is still held.
    await act(async () => manager.selectLeg(manager.Legs[0]));
    await act(settle);
    expect(screen.queryByText('No tail selected')).toBeNull();
    expect(trackingRequests()).toHaveLength(2);
  });

  it('a failed request is only logged and keeps the page it had', async () => {
    const { fakes, manager } = await startTracking();
    const store = new AircraftStatusStore(() => getSingletonLegsManager().selectedLeg);
    await render(<AircraftStatusScreen store={store} />);
    await act(settle);
    // Replaces the standing answer after the first page has loaded, so that just the request for
    // the second tail fails.
    fakes.http.on('POST', '/flightawareurl/', { status: 503 });
    await act(async () => manager.selectLeg(manager.Legs[2]));
    await act(settle);
    // Tail and address part ways here: the tail follows the selection at once, while the address
    // changes when a usable answer arrives. No alert interrupts the user, and the log line is the
    // one trace of the failure.
    expect(store.tailNumber).toBe('N77VQ');
    expect(store.url).toBe(`${trackingBase}&tailNumber=N401AQ`);
    expect(fakes.alerts.shown).toHaveLength(0);
    expect(debugLog.lines().some((line) => line.startsWith('flightawareurl fetch error'))).toBe(
      true,
    );
  });

  it('an answer for a tail no longer shown is not applied', async () => {
    const { fakes, manager } = await startTracking();
    // Makes the first request answer last. It takes 5000 ms, while the request for the second tail
    // gets the standing answer without that delay.
    fakes.http.once('POST', '/flightawareurl/', {
      status: 200,
      data: { url: trackingBase },
      delayMs: 5000,
    });
    const store = new AircraftStatusStore(() => getSingletonLegsManager().selectedLeg);
    await render(<AircraftStatusScreen store={store} />);
    await act(async () => manager.selectLeg(manager.Legs[2]));
    await act(settle);
    expect(store.url).toBe(`${trackingBase}&tailNumber=N77VQ`);
    // Now the older answer arrives. Both answers carry the same base address, so applying this one
    // would show as N401AQ at the end of the address.
    await act(async () => jest.advanceTimersByTime(5000));
    await act(settle);
    expect(store.url).toBe(`${trackingBase}&tailNumber=N77VQ`);
  });

  it('keeps following while its tab is not shown, and stops when taken down', async () => {
    const { manager, trackingRequests } = await startTracking();
    const store = new AircraftStatusStore(() => getSingletonLegsManager().selectedLeg);
    const { unmount } = await render(<AircraftStatusScreen store={store} />);
    await act(settle);
    // Unmounting has to stop the store as well as the drawing: the selection that follows must
    // neither send a request nor change the tail, which stays at N401AQ.
    await unmount();
    manager.selectLeg(manager.Legs[2]);
    await settle();
    expect(trackingRequests()).toHaveLength(1);
    expect(store.tailNumber).toBe('N401AQ');
  });
});

describe('addresses the app does not frame', () => {
  // Each row differs from an accepted address in its scheme. The plain HTTP row has the same host
  // and path as the usual page, so nothing but the missing HTTPS can be what refuses it.
  it.each([
    ['a script address', 'javascript:alert(document.domain)//?x=1'],
    ['a data address', 'data:text/html,<script>parent.alert(1)</script>?x=1'],
    ['plain HTTP to another host', 'http://tracking.example/live/flight?ident=aq'],
    ['a file address', 'file:///sdcard/track.html?x=1'],
  ])("%s shows the screen's own message instead of a page", async (_, serviceUrl) => {
    const { fakes, manager } = await startTracking();
    fakes.http.on('POST', '/flightawareurl/', { status: 200, data: { url: serviceUrl } });
    const store = new AircraftStatusStore(() => getSingletonLegsManager().selectedLeg);
    await render(<AircraftStatusScreen store={store} />);
    await act(settle);

    expect(screen.getByText(refusedPageText)).toBeTruthy();
    expect(screen.queryByTestId('web-view')).toBeNull();
    // An address that is refused isn't kept in the store, so nothing can frame it later from
    // there.
    expect(store.url).toBe('');
    expect(fakes.alerts.shown).toHaveLength(0);
    const log = debugLog.lines().join('\n');
    expect(log).toContain('flightawareurl refused');
    // The log tells that an address was refused without quoting it; looking for its first twelve
    // characters also catches a shortened copy.
    expect(log).not.toContain(serviceUrl.slice(0, 12));

    // The next tail's page, at an HTTPS address, is shown again.
    fakes.http.on('POST', '/flightawareurl/', { status: 200, data: { url: trackingBase } });
    // A refusal must not outlast its tail: the new selection sends a new request, and its answer
    // is judged afresh.
    await act(async () => manager.selectLeg(manager.Legs[2]));
    await act(settle);
    expect(screen.queryByText(refusedPageText)).toBeNull();
    expect(shownPage()).toBe(`${trackingBase}&tailNumber=N77VQ`);
  });

  it("frames the stand-in's page on this machine over plain HTTP", async () => {
    const { fakes } = await startTracking();
    // The loopback host is what separates this address from the plain HTTP one refused above. The
    // address has a query of its own, and the tail is added to it in the same way.
    const local = 'http://127.0.0.1:8080/tracking?world=prod&source=aviquen';
    fakes.http.on('POST', '/flightawareurl/', { status: 200, data: { url: local } });
    await render(
      <AircraftStatusScreen
        store={new AircraftStatusStore(() => getSingletonLegsManager().selectedLeg)}
      />,
    );
    await act(settle);
    expect(shownPage()).toBe(`${local}&tailNumber=N401AQ`);
  });

  it('takes down a loading percentage when the next address is refused', async () => {
    const { fakes, manager } = await startTracking();
    const store = new AircraftStatusStore(() => getSingletonLegsManager().selectedLeg);
    await render(<AircraftStatusScreen store={store} />);
    await act(settle);
    // Leaves a message standing from the first page. The refused address then removes the web
    // view, so no later report from that page could clear the 30%, and the store has to do it.
    await act(async () => store.pageProgress(0.3));
    fakes.http.on('POST', '/flightawareurl/', { status: 200, data: { url: 'javascript:1//?' } });
    await act(async () => manager.selectLeg(manager.Legs[2]));
    await act(settle);
    expect(screen.getByText(refusedPageText)).toBeTruthy();
    expect(downloadMessageStore.message).toBe('');
  });
});
