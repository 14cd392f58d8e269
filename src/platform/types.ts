import type { ByteStream } from './jsonListItems';

// What the app needs of each platform service. Real adapters live beside this file;
// the in-memory fakes used by tests live in test/fakes.

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Pairs in the order of the keys asked for; a missing key is paired with null. */
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  getAllKeys(): Promise<readonly string[]>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
  /**
   * Where the store can: writes a long value as pieces, one write each, so that no task of the
   * thread copies the whole (the value is the pieces joined, as every read of the key gives it).
   * Takes effect with the last piece; a write, removal or clear of the key called meanwhile wins.
   */
  setPieces?(key: string, pieces: readonly string[]): Promise<void>;
  /**
   * Characters of a piece that `setPieces` keeps as it is handed (a phone's row); a longer one
   * is copied out into rows of this length. A writer that can cut its value anywhere it likes
   * hands pieces no longer than this. None: any piece is kept as it is.
   */
  readonly longestPiece?: number;
  /**
   * The value of `key` as pieces that joined are the value, read one by one: those it was
   * written in, or smaller ones where the store cut a long piece (a phone's rows). Null when none.
   */
  getPieces?(key: string): Promise<StoredPieces | null>;
  /**
   * Where another thread of the app writes pieces into the same store (the browser's legs
   * worker): a generation for pieces about to be written there. Nothing of the key changes
   * until they are committed.
   */
  reservePieces?(key: string): number;
  /**
   * Makes the `count` pieces written elsewhere under `generation` the value of `key`, as
   * `setPieces` would have made them; a write, removal or clear of the key called after this
   * one wins as for `setPieces`.
   */
  commitPieces?(key: string, generation: number, count: number): Promise<void>;
  /** Removes pieces written elsewhere under `generation` that will never be committed. */
  abandonPieces?(key: string, generation: number): Promise<void>;
}

export interface StoredPieces {
  pieces: string[];
  /** False for a value written whole (its one piece), which a reader may write again in pieces. */
  inPieces: boolean;
}

export interface StoredCredentials {
  username: string;
  password: string;
}

/** One user name and password pair per service identifier. */
export interface CredentialStore {
  setCredentials(service: string, username: string, password: string): Promise<void>;
  getCredentials(service: string): Promise<StoredCredentials | null>;
  resetCredentials(service: string): Promise<void>;
}

export interface HttpRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
  timeoutMs: number;
  /** Ends the request early: the transport stops it and rejects. */
  signal?: AbortSignal;
  /**
   * The body is a list that may be very long, never read or parsed in one task: where the body
   * can be read as it arrives, `data` is the list parsed item by item as it comes (null when
   * the body is no JSON list); elsewhere the body's text, unparsed, for the caller to parse in
   * steps. A transport that has only the parsed body may hand that on instead.
   */
  bodyInSteps?: boolean;
  /**
   * With `bodyInSteps`, where the body can be read as it arrives: reads a 2xx answer's body
   * instead of the transport, whose `data` is then what this gives.
   */
  readBody?: (body: ByteStream) => Promise<unknown>;
}

export interface HttpAnswer {
  status: number;
  /** The body parsed from JSON; null for an empty body. */
  data: unknown;
  /** True when the body held text that is not JSON. */
  bodyIsNotJson?: boolean;
  /** The URL that finally answered, after any redirects. */
  url: string;
  /**
   * The platform stopped at a redirect instead of following it (the browser, which would not let
   * the app read a cross-origin answer): `status` means nothing, `url` is the requested one.
   */
  redirectNotFollowed?: boolean;
}

/**
 * Sends one request; rejects with a `TransportFailure` (no connection, or no answer in time) when
 * no answer came, never on an HTTP status.
 */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpAnswer>;
}

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface Alerts {
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
}

export type NetworkListener = (isConnected: boolean) => void;

export interface NetworkMonitor {
  /** Calls the listener with the current state and on every change; gives the unsubscribe function. */
  subscribe(listener: NetworkListener): () => void;
}

/** New versions of the app itself; only the web app gets them while it runs. */
export interface AppUpdates {
  /** Calls the listener with whether a new version waits, now and on every change. */
  subscribe(listener: (updateWaiting: boolean) => void): () => void;
  /** Switches to the waiting version and reloads the app; nothing when none waits. */
  applyUpdate(): void;
}

export interface ClipboardService {
  setText(text: string): Promise<void>;
}

/** Opens URLs in the system (browser, mail composer for mailto:). */
export interface LinkOpener {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export type SqlValue = string | number | null;

/** An open database that the app only reads. */
export interface ReadOnlyDatabase {
  /** The rows of one query with bound parameters, each a record named by its columns. */
  all(sql: string, params: readonly SqlValue[]): Promise<Record<string, unknown>[]>;
}

/** The airports database that ships with the app. */
export interface ShippedDatabase {
  /** Where the database is taken from, for the debug log. */
  location(): string;
  open(): Promise<ReadOnlyDatabase>;
}

/** The app's iOS settings (the Settings bundle); `reset` is the one the app reads. */
export interface PlatformSettings {
  get(key: string): unknown;
  set(values: Record<string, unknown>): void;
}

/** One notification the app shows on this device; nothing is sent anywhere. */
export interface LocalNotice {
  title: string;
  body: string;
}

/** Notifications shown by the app itself, from what it downloaded. */
export interface LocalNotifications {
  /** Asks the user (when not yet asked) whether the app may notify; true when it may. */
  requestPermission(): Promise<boolean>;
  /** Shows one notice now, when allowed; false when it could not be shown. */
  show(notice: LocalNotice): Promise<boolean>;
  /** Calls the listener when the user opens one of the app's notices; gives the unsubscribe. */
  onOpen(listener: () => void): () => void;
}
