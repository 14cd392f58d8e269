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
import { endUserScope } from '../session/UserScope';

/** The stored values that the flight screens are drawn from; the choice of tails stays. */
export const setAsideKeys: readonly string[] = [
  legsKey,
  tailListKey,
  selectedLegIdKey,
  selectedFplIdKey,
];

/**
 * The screens failed again with the same stored data: the stored legs and tails move under
 * `SetAside` (kept for the debug log, never shown) and the user's managers start afresh (the
 * session stays), so the next drawing makes a legs manager that finds nothing stored and
 * downloads everything again.
 */
export async function setAsideStoredFlights(): Promise<void> {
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
}
