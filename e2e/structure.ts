/**
 * What a screen reader finds on the page: landmarks, headings, the open dialog, the focus.
 * Inert content and content hidden from assistive technology are left out, as they are for a
 * screen reader.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

export interface PageOutline {
  /** How many `main` landmarks a screen reader can reach. */
  mains: number;
  banners: number;
  navigations: string[];
  /** The texts of the reachable level-one headings. */
  headingsOne: string[];
  /** The selected tab's text, if a tab bar is reachable. */
  selectedTab?: string;
  /** The names of open dialogs. */
  dialogs: string[];
}

/** Landmarks, level-one headings and dialogs that are not inert or hidden. */
export async function outlineOf(page: Page): Promise<PageOutline> {
  // The scenarios run through tsx, which names the inner functions below with a helper that
  // the page lacks.
  await page.evaluate('window.__name ??= (target) => target');
  return page.evaluate(() => {
    const dialog = [...document.querySelectorAll('[role="dialog"],[role="alertdialog"]')].pop();
    const reachable = (element: Element) => {
      if (element.closest('[inert],[aria-hidden="true"]')) return false;
      const box = element.getBoundingClientRect();
      if (box.width === 0 && box.height === 0 && getComputedStyle(element).position !== 'absolute')
        return false;
      // An open modal dialog leaves everything else out of reach.
      return !dialog || dialog.contains(element);
    };
    const all = (selector: string) => [...document.querySelectorAll(selector)].filter(reachable);
    // A heading may be an image with a text alternative (the login screen's logo).
    const text = (element: Element) =>
      (element.textContent ?? '').trim() ||
      (element.querySelector('[aria-label]')?.getAttribute('aria-label') ?? '');
    const nameOf = (element: Element) => {
      const labelled = element.getAttribute('aria-labelledby');
      if (labelled) return text(document.getElementById(labelled) ?? element);
      return element.getAttribute('aria-label') ?? text(element);
    };
    const tab = all(
      'nav [role="tab"][aria-selected="true"],[role="navigation"] [role="tab"][aria-selected="true"]',
    )[0];
    return {
      mains: all('main,[role="main"]').length,
      banners: all('header,[role="banner"]').length,
      navigations: all('nav,[role="navigation"]').map(
        (nav) => nav.getAttribute('aria-label') ?? '',
      ),
      headingsOne: all('h1,[role="heading"][aria-level="1"]').map(text),
      selectedTab: tab ? text(tab) : undefined,
      dialogs: [...document.querySelectorAll('[role="dialog"],[role="alertdialog"]')].map(nameOf),
    };
  });
}

/** A screen of the main layout: one main, the banner, the tab bar, one level-one heading. */
export async function expectMainScreen(
  page: Page,
  expected: { heading: string; tab: string },
): Promise<void> {
  // A modal screen that has just closed is a dialog until it has slid out.
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  const outline = await outlineOf(page);
  assert.deepEqual(
    {
      mains: outline.mains,
      banners: outline.banners,
      navigations: outline.navigations,
      headingsOne: outline.headingsOne,
      selectedTab: outline.selectedTab,
      dialogs: outline.dialogs,
    },
    {
      mains: 1,
      banners: 1,
      navigations: ['Tabs'],
      headingsOne: [expected.heading],
      selectedTab: expected.tab,
      dialogs: [],
    },
  );
}

/** An open modal screen: one dialog named by its title, which is its one level-one heading. */
export async function expectDialog(page: Page, title: string): Promise<void> {
  // A modal screen becomes a dialog once it has slid in.
  await page.getByRole('dialog', { name: title }).waitFor();
  const outline = await outlineOf(page);
  assert.deepEqual(
    { dialogs: outline.dialogs, headingsOne: outline.headingsOne },
    { dialogs: [title], headingsOne: [title] },
  );
  await expectFocusWithin(page.getByRole('dialog', { name: title }));
}

export async function isFocused(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => element === document.activeElement);
}

/** Waits until the keyboard focus is on the element or inside it. */
export async function expectFocusWithin(locator: Locator, timeoutMs = 10_000): Promise<void> {
  // The check below is named by tsx's helper, which the page lacks.
  await locator.page().evaluate('window.__name ??= (target) => target');
  await locator.evaluate(
    (element, waitMs) =>
      new Promise<void>((resolve, reject) => {
        const giveUpAt = Date.now() + waitMs;
        const check = () => {
          if (element.contains(document.activeElement)) resolve();
          else if (Date.now() > giveUpAt) reject(new Error('the focus did not move there'));
          else requestAnimationFrame(check);
        };
        check();
      }),
    timeoutMs,
  );
}

/**
 * Presses Tab (or Shift+Tab) until the focus reaches the element; fails when it takes more
 * than `max` presses.
 */
export async function tabTo(
  page: Page,
  target: Locator,
  options: { backwards?: boolean; max?: number } = {},
): Promise<number> {
  const max = options.max ?? 40;
  for (let presses = 1; presses <= max; presses++) {
    await page.keyboard.press(options.backwards ? 'Shift+Tab' : 'Tab');
    const stray = await page.evaluate(() => {
      const focused = document.activeElement;
      if (!focused || focused === document.body) return undefined;
      const dialog = [...document.querySelectorAll('[role="dialog"],[role="alertdialog"]')].pop();
      const hidden = focused.closest('[inert],[aria-hidden="true"]');
      const outside =
        dialog && !dialog.contains(focused) && focused.getAttribute('role') !== 'none';
      return hidden || outside ? focused.outerHTML.slice(0, 200) : undefined;
    });
    assert.equal(stray, undefined, 'Tab moved the focus into what is not shown');
    if (await isFocused(target)) return presses;
  }
  const focused = await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 200));
  throw new Error(`${max} presses of Tab did not reach ${target}; the focus is on ${focused}`);
}

/** Whether the focused element draws the app's focus ring. */
export async function showsFocusRing(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return false;
    const style = getComputedStyle(element);
    return style.outlineStyle !== 'none' && style.boxShadow !== 'none';
  });
}
