import { legsManagerEntry } from '../legs/LegsManager';
import { resetTails } from '../legs/tails';
import { debugLog, platform } from '../platform';
import { multiGetDict } from '../session/localStore';
import {
  legsKey,
  selectedFplIdKey,
  selectedLegIdKey,
  setAsideKey,
  tailListKey,
} from '../session/persistedKeys';
import { currentUserScope, endUserScope } from '../session/UserScope';
import type { SetAsideReport } from '../ui/ErrorBoundary';

/** The stored values that the flight screens are drawn from; the choice of tails stays. */
export const setAsideKeys: readonly string[] = [
  legsKey,
  tailListKey,
  selectedLegIdKey,
  selectedFplIdKey,
];

/** The records the screens are drawn from: the legs array, replaced whole by every change. */
export function storedFlightRecords(): unknown {
  return currentUserScope().find(legsManagerEntry)?.Legs;
}

/** "12 legs, the tail list and the selected leg": what the user is told was set aside. */
export function setAsideWords(kept: Record<string, string | null>): string {
  const parts: string[] = [];
  const legs = kept[legsKey];
  if (legs) {
    let count: number | undefined;
    try {
      const parsed = JSON.parse(legs) as { legs?: unknown };
      if (Array.isArray(parsed.legs)) count = parsed.legs.length;
    } catch {
      // unreadable: named without a count
    }
    parts.push(
      count === undefined ? 'the stored legs' : `${count} ${count === 1 ? 'leg' : 'legs'}`,
    );
  }
  if (kept[tailListKey]) parts.push('the tail list');
  if (kept[selectedLegIdKey] || kept[selectedFplIdKey]) parts.push('the selected leg');
  if (parts.length === 0) return 'nothing was stored';
  return parts.length === 1 ? parts[0] : `${parts.slice(0, -1).join(', ')} and ${parts.at(-1)}`;
}

/**
 * The screens failed again with the same stored data: the stored legs and tails move under
 * `SetAside` and the user's managers start afresh (the session stays), so the next drawing
 * makes a legs manager that finds nothing stored and downloads everything again. The user is
 * told what went, and may restore it.
 */
export async function setAsideStoredFlights(): Promise<SetAsideReport> {
  endUserScope();
  resetTails();
  const stored = await multiGetDict(setAsideKeys);
  const kept = Object.fromEntries(Object.entries(stored).filter(([, value]) => value !== null));
  const sizes = Object.entries(kept).map(([key, value]) => `${key} (${value?.length} characters)`);
  try {
    await platform.keyValue.setItem(setAsideKey, JSON.stringify({ at: Date.now(), stored: kept }));
    debugLog.warn(`set aside ${sizes.join(', ') || 'nothing'} under ${setAsideKey}`);
  } catch (error) {
    // A full store must not keep the user on the error screen: the data goes all the same.
    debugLog.warn(`could not set aside ${sizes.join(', ')}; removed:`, error);
  }
  await Promise.all(
    setAsideKeys.map((key) =>
      platform.keyValue
        .removeItem(key)
        .catch((error: unknown) => debugLog.warn(`could not remove ${key}:`, error)),
    ),
  );
  return { what: setAsideWords(kept) };
}

/**
 * Puts the set-aside legs and tails back in place of whatever was downloaded since, and drops
 * the legs manager, so the screens built next show them again.
 */
export async function restoreSetAsideFlights(): Promise<void> {
  const text = await platform.keyValue.getItem(setAsideKey);
  let stored: Record<string, unknown> = {};
  try {
    stored =
      (JSON.parse(text ?? 'null') as { stored?: Record<string, unknown> } | null)?.stored ?? {};
  } catch {
    debugLog.warn(`${setAsideKey} is unreadable; nothing restored`);
    return;
  }
  endUserScope();
  resetTails();
  for (const key of setAsideKeys) {
    const value = stored[key];
    if (typeof value === 'string') await platform.keyValue.setItem(key, value);
    else await platform.keyValue.removeItem(key);
  }
  await platform.keyValue.removeItem(setAsideKey);
  debugLog.warn(`restored ${Object.keys(stored).join(', ') || 'nothing'} from ${setAsideKey}`);
}
