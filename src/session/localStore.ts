import { debugLog, platform } from '../platform';
import { appEvents } from './events';
import { keysKeptAtLoginAndLogout } from './persistedKeys';

const describedCharacters = 10;

/**
 * What the debug log may say of a stored text that does not parse: its length and its first
 * characters, never more (the crew list holds e-mail addresses and phone numbers, the session
 * its tickets). The parser's own message is left out too: it quotes the text.
 */
export function unreadableText(text: string): string {
  const start = JSON.stringify(text.slice(0, describedCharacters));
  return `${text.length} characters beginning ${start}`;
}

/** Reads several keys at once: every requested key has an entry, null when nothing is stored. */
export async function multiGetDict(
  keys: readonly string[],
): Promise<Record<string, string | null>> {
  const pairs = await platform.keyValue.multiGet(keys);
  const dict: Record<string, string | null> = {};
  for (const key of keys) dict[key] = null;
  for (const [key, value] of pairs) dict[key] = value;
  return dict;
}

/**
 * Writes one entry without waiting for it, as stores do; a write that fails (a full disk, the
 * browser's quota) is written to the debug log and the next write of the key replaces it.
 */
export function storeWithoutWaiting(key: string, value: string): void {
  platform.keyValue
    .setItem(key, value)
    .catch((error: unknown) => debugLog.log(`Problem storing ${key}:`, error));
}

/**
 * Writes a long value handed over in pieces (its text is the pieces joined) without waiting: as
 * pieces where the store keeps them (each written in a task of its own), else whole.
 */
export function storePiecesWithoutWaiting(key: string, pieces: readonly string[]): void {
  const store = platform.keyValue;
  (store.setPieces ? store.setPieces(key, pieces) : store.setItem(key, pieces.join(''))).catch(
    (error: unknown) => debugLog.log(`Problem storing ${key}:`, error),
  );
}

/** A value read as the pieces it was stored in (one piece where the store keeps it whole). */
export interface ReadPieces {
  pieces: string[];
  /** Kept whole by a store that keeps long values in pieces: written again, it is kept so. */
  better: boolean;
}

/** Reads a value as its pieces; null when nothing is stored. */
export async function readPieces(key: string): Promise<ReadPieces | null> {
  const store = platform.keyValue;
  if (store.getPieces) {
    const found = await store.getPieces(key);
    return found && { pieces: found.pieces, better: !found.inPieces };
  }
  const text = await store.getItem(key);
  return text === null ? null : { pieces: [text], better: false };
}

/** Removes every key but `Installed` and the environment, without waiting and ignoring failures. */
export function removePerUserKeys(): void {
  platform.keyValue.getAllKeys().then(
    (keys) => {
      for (const key of keys) {
        if (keysKeptAtLoginAndLogout.includes(key)) continue;
        platform.keyValue.removeItem(key).catch(() => undefined);
      }
    },
    () => undefined,
  );
}

/** Subscribed once at start, before any other listener of these events. */
export function installLocalStoreRemoval(): void {
  appEvents.subscribe('LoginEvent', removePerUserKeys);
  appEvents.subscribe('LogoutEvent', removePerUserKeys);
}
