/**
 * @jest-environment <rootDir>/test/browserPageEnvironment.js
 */
import { followNavigationFocus } from './navigationFocus.web';
import type { FollowedNavigation } from './navigationFocus';
import { restoreFocus, restoreFocusSoon } from './screenFocus.web';

// `restoreFocusSoon` works through animation frames, which the tests move on by hand at 16 ms
// each.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  document.body.innerHTML = '';
});

/** A page of the app: one screen with its heading and a button, a second one hidden. */
function drawPage() {
  // The two nested buttons are on the page yet cannot hold the focus: `isShown` refuses one for
  // its inert ancestor and the other for a parent with `display: none`.
  document.body.innerHTML = `
    <div id="screen">
      <h1 id="heading">Flight Summary</h1>
      <button id="opener">Copy Route</button>
      <div id="inertPart" inert><button id="inertButton">Behind</button></div>
      <div id="hiddenPart" style="display: none"><button id="hiddenButton">Gone</button></div>
    </div>`;
  const byId = (id: string) => document.getElementById(id)!;
  return { byId };
}

/**
 * The body has no id, so a lost focus reads as 'body'.
 */
const focusedId = () => (document.activeElement as HTMLElement | null)?.id || 'body';
/**
 * Twelve frames, 192 ms, outlast the ten attempts `restoreFocusSoon` makes at most.
 */
const nextFrames = () => jest.advanceTimersByTime(16 * 12);

describe('where the focus goes when what had it goes away', () => {
  it.each([
    ['the opener, still shown', 'opener', 'opener'],
    ['an opener made inert', 'heading', 'inertButton'],
    ['an opener in a part no longer drawn', 'heading', 'hiddenButton'],
    ['an opener taken off the page', 'heading', 'removed'],
    ['no opener', 'heading', 'none'],
  ])('a closed layer with %s gives it to #%s', (_case, expected, openerId) => {
    const { byId } = drawPage();
    // Never attached to the page, so it stands for an opener that is no longer connected.
    const removed = document.createElement('button');
    const opener = openerId === 'removed' ? removed : openerId === 'none' ? null : byId(openerId);
    restoreFocus(opener);
    expect(focusedId()).toBe(expected);
  });

  it('leaves the focus where it shows already', () => {
    const { byId } = drawPage();
    const field = document.createElement('input');
    field.id = 'field';
    byId('screen').append(field);
    // With the focus on a shown field, `restoreFocus` returns before it looks at the opener,
    // although the opener could take it.
    field.focus();
    restoreFocus(byId('opener'));
    expect(focusedId()).toBe('field');
  });

  it('takes the heading of the dialog on top, not of the screen under it', () => {
    drawPage();
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div role="dialog" aria-modal="true"><h1 id="dialogHeading">Select Tails</h1></div>',
    );
    restoreFocus(null);
    expect(focusedId()).toBe('dialogHeading');
    // Only a script gives a heading the focus: Tab passes it by.
    expect(document.getElementById('dialogHeading')!.tabIndex).toBe(-1);
  });

  it('waits for a heading drawn a few frames later', () => {
    document.body.innerHTML = '<div id="screen"></div>';
    restoreFocusSoon(null);
    // Three frames are three failed attempts out of ten; the heading drawn after them is found by
    // the fourth.
    jest.advanceTimersByTime(16 * 3);
    expect(focusedId()).toBe('body');
    document.getElementById('screen')!.innerHTML = '<h1 id="late">Flight Plan</h1>';
    nextFrames();
    expect(focusedId()).toBe('late');
  });
});

/** A navigation of two screens, each drawn in its own part of the page while it is shown. */
function fakeNavigation() {
  let current = 'summary';
  const listeners: (() => void)[] = [];
  const navigation: FollowedNavigation = {
    isReady: () => true,
    getCurrentRoute: () => ({ key: current }),
    addListener: (_event, listener) => {
      listeners.push(listener);
      return () => listeners.splice(listeners.indexOf(listener), 1);
    },
  };
  document.body.innerHTML = `
    <div id="summary"><h1 id="summaryHeading">Flight Summary</h1><button id="push">Flight Plan</button></div>
    <div id="plan" style="display: none"><h1 id="planHeading">Flight Plan</h1><a href="#" id="back">Back</a></div>`;
  // The order matters: the route, the drawing and the lost focus are all in place before the
  // listeners run, since they read the current route's key and then restore the focus.
  const show = (key: string) => {
    current = key;
    for (const id of ['summary', 'plan'])
      document.getElementById(id)!.style.display = id === key ? '' : 'none';
    // What had the focus on the screen left is no longer drawn: the browser drops it.
    const focused = document.activeElement as HTMLElement | null;
    // Changing the style alone may leave the focus on the hidden element here, so it is dropped by
    // hand.
    if (focused?.closest('[style*="none"]')) focused.blur();
    listeners.forEach((listener) => listener());
  };
  return { navigation, show };
}

describe('the focus as the user moves between screens', () => {
  it('a new screen gives it to its heading, a screen shown again to what last had it', () => {
    const { navigation, show } = fakeNavigation();
    const stop = followNavigationFocus(navigation);
    // Focusing the button fires `focusin`, which records it as the last focused element of
    // 'summary'.
    document.getElementById('push')!.focus();
    show('plan');
    nextFrames();
    // Nothing was recorded for 'plan' yet, so the focus falls to the heading shown.
    expect(focusedId()).toBe('planHeading');
    document.getElementById('back')!.focus();
    show('summary');
    nextFrames();
    expect(focusedId()).toBe('push');
    // The `focusin` listener sits on the document, which the next test shares, so it has to be
    // taken off.
    stop();
  });

  it('leaves the focus on what kept it, a tab of the tab bar say', () => {
    const { navigation, show } = fakeNavigation();
    const stop = followNavigationFocus(navigation);
    const tab = document.createElement('a');
    // A link can take the focus only when it has an `href`.
    tab.href = '#';
    tab.id = 'tab';
    document.body.append(tab);
    // The tab lies outside both screens, so `show` does not blur it, and the first attempt to
    // restore finds the focus not lost and stops.
    tab.focus();
    show('plan');
    nextFrames();
    expect(focusedId()).toBe('tab');
    stop();
  });
});
