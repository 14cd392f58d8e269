// The leg picker's fling as a benchmark drives it in the page: the picker opened from the title
// and scrolled to the top of its list, then scrolled by a fixed step on every frame. Each frame
// is judged after its step, as it is painted: does a row show in the list's view, and is the view
// filled with rows (no blank stretch taller than a row's gap)?
import type { Page } from 'playwright-core';

export interface FlingFrames {
  longest: number;
  p95: number;
  over: number;
  /** The share of frames in which a row covers part of the list's view. */
  withRows: number;
  /** The share of frames whose view is filled with rows (no blank stretch over `blankPx`). */
  filled: number;
}

/** A frame over this long is a visible stall. */
export const longFrameMs = 50;
/** The tallest blank stretch a filled view may hold: rows have gaps of 12 points between them. */
export const blankPx = 40;

const listSelector = '[data-testid="legPicker"] [data-testid="legList"]';

/** The app's shown legs are written out: a fling timed before that competes with the writing. */
export async function waitForStoredLegs(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const opening = indexedDB.open('aviquen-pocket-store');
        opening.onerror = () => resolve(false);
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains('entries')) return resolve(false);
          const reading = db.transaction('entries').objectStore('entries').getKey('Legs');
          reading.onsuccess = () => {
            db.close();
            resolve(reading.result !== undefined);
          };
          reading.onerror = () => resolve(false);
        };
      }),
    undefined,
    { polling: 200, timeout: 120_000 },
  );
}

/** Opens the picker from the title; resolves once the rows at the top of its list are drawn. */
export async function openPickerAtTop(page: Page): Promise<void> {
  await page.getByTestId('top-bar').getByText(/➞|→/).first().click();
  await page.getByTestId('legPicker').locator('[data-testid^="legId"]').first().waitFor();
  // The picker opens at the selected leg: the fling starts from the top of the list, once the
  // rows there are drawn.
  await page.waitForFunction(
    (selector) => {
      const list = document.querySelector(selector) as HTMLElement;
      list.scrollTop = 0;
      const top = list.getBoundingClientRect().top;
      return [...list.querySelectorAll('[data-testid^="legId"]')].some(
        (row) => Math.abs(row.getBoundingClientRect().top - top) < 40,
      );
    },
    listSelector,
    { polling: 'raf' },
  );
}

/** Closes the picker with Done. */
export async function closePicker(page: Page): Promise<void> {
  await page.getByTestId('legPicker').getByText('Done', { exact: true }).click();
  await page.getByTestId('legPicker').waitFor({ state: 'detached' });
}

/** Scrolls the open picker's list by `step` points on each of `frames` frames. */
export async function fling(page: Page, frames: number, step: number): Promise<FlingFrames> {
  const { deltas, shown, filled, judged } = await page.evaluate(
    ({ count, step: px, selector, blank }) =>
      new Promise<{ deltas: number[]; shown: number; filled: number; judged: number }>(
        (resolve) => {
          const list = document.querySelector(selector) as HTMLElement;
          const times: number[] = [];
          let shownFrames = 0;
          let filledFrames = 0;
          let last = performance.now();
          // The rows (a leg's header or a plan) overlapping the list's view as this frame paints it,
          // and whether they leave a blank stretch in the view.
          const judge = () => {
            const view = list.getBoundingClientRect();
            const spans: [number, number][] = [];
            for (const row of list.querySelectorAll(
              '[data-testid^="legId"], [data-testid^="id"]',
            )) {
              const box = row.getBoundingClientRect();
              if (box.bottom > view.top && box.top < view.bottom && box.height > 0)
                spans.push([Math.max(box.top, view.top), Math.min(box.bottom, view.bottom)]);
            }
            if (spans.length === 0) return;
            shownFrames++;
            spans.sort((a, b) => a[0] - b[0]);
            let reached = view.top;
            let widestBlank = 0;
            for (const [top, bottom] of spans) {
              widestBlank = Math.max(widestBlank, top - reached);
              reached = Math.max(reached, bottom);
            }
            // Past the last row the list's end may show: that is no blank of the list's making.
            const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
            if (!atEnd) widestBlank = Math.max(widestBlank, view.bottom - reached);
            if (widestBlank <= blank) filledFrames++;
          };
          let judged = 0;
          let lastOffset = -1;
          const frame = (now: number) => {
            times.push(now - last);
            last = now;
            const before = list.scrollTop;
            // A fling ends at the list's end: frames held there show the same rows.
            if (times.length > count || (times.length > 1 && before === lastOffset))
              return resolve({ deltas: times, shown: shownFrames, filled: filledFrames, judged });
            lastOffset = before;
            list.scrollTop += px;
            // Judged after the step, before the frame is painted: what the user sees in it.
            if (times.length > 1) {
              judged++;
              judge();
            }
            requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        },
      ),
    { count: frames, step, selector: listSelector, blank: blankPx },
  );
  // The first interval runs from before the first frame was asked for.
  const sorted = deltas.slice(1).sort((a, b) => a - b);
  return {
    longest: sorted[sorted.length - 1],
    p95: sorted[Math.floor(sorted.length * 0.95)],
    over: sorted.filter((delta) => delta > longFrameMs).length,
    withRows: shown / judged,
    filled: filled / judged,
  };
}
