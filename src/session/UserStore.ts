import { makeAutoObservable } from 'mobx';
import * as v from './schemaPieces';
import { debugLog, platform } from '../platform';
import { base64EncodeUtf8 } from '../platform/base64';
import { apiFetch, statusOf } from './apiClient';
import { appEvents } from './events';
import { storeWithoutWaiting, unreadableText } from './localStore';
import { credentialService, installedKey } from './persistedKeys';
import { anyValue, checkRecord, field, record, text } from './recordSchema';
import { errorText } from '../platform/errorText';

export const reauthenticationIntervalMs = 600000;
export const reauthenticationCheckMs = 60000;
const authenticateTimeoutMs = 30000;

export const loginMessages = {
  upgrade: 'Please upgrade to latest version of AQPocket',
  badCredentials: 'Username or password incorrect',
};

export type Permissions = Record<string, unknown> & { filing?: unknown };

/** What the session keeps of an `/authenticate` answer. */
export interface AuthenticationRecord {
  apiAuthTicket?: unknown;
  webAuthTicket?: unknown;
  permissions?: Permissions | null;
}

export interface SessionData {
  username: string;
  apiAuthTicket: string;
  webAuthTicket: string;
  permissions: Permissions | null;
  authenticated: boolean;
}

const loggedOut: SessionData = {
  username: '',
  apiAuthTicket: '',
  webAuthTicket: '',
  permissions: null,
  authenticated: false,
};

const asText = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The `/authenticate` answer (and its stored copy): tickets are texts, permissions an object. */
export const authenticationSchema = record({
  apiAuthTicket: field(text),
  webAuthTicket: field(text),
  permissions: field(v.nullable(record({ filing: field(anyValue) }))),
});

function asRecord(value: unknown): AuthenticationRecord | undefined {
  return checkRecord(authenticationSchema, value, 'authentication');
}

/**
 * A renewal answer the session can go on with: both tickets as text (the API one not empty) and
 * the permissions as an object. Anything less would send the next request without a ticket.
 */
function renewalOf(value: unknown): AuthenticationRecord | undefined {
  const renewal = asRecord(value);
  const usable =
    renewal !== undefined &&
    typeof renewal.apiAuthTicket === 'string' &&
    renewal.apiAuthTicket !== '' &&
    typeof renewal.webAuthTicket === 'string' &&
    typeof renewal.permissions === 'object' &&
    renewal.permissions !== null;
  return usable ? renewal : undefined;
}

/** The user's session with the service: tickets, permissions, login, logout, re-authentication. */
export class UserStore {
  isBusy = true;
  data: SessionData = loggedOut;
  refreshAuthenticationTimer: ReturnType<typeof setInterval> | undefined = undefined;
  refreshAuthenticationTime = 0;
  /**
   * Counts the sessions of this run: every login and every logout begins a new one. An answer to
   * a request started in one session is never applied to another (a late re-authentication after
   * a logout, a 401 of the previous user's request).
   */
  sessionNumber = 0;

  constructor() {
    makeAutoObservable(this, { refreshAuthenticationTimer: false, sessionNumber: false });
    this.load();
  }

  get username(): string {
    return this.data.username;
  }
  get apiAuthTicket(): string {
    return this.data.apiAuthTicket;
  }
  get webAuthTicket(): string {
    return this.data.webAuthTicket;
  }
  get permissions(): Permissions | null {
    return this.data.permissions;
  }
  get authenticated(): boolean {
    return this.data.authenticated;
  }

  /** Sets the session up from an answer (or its stored copy), or as logged out without one. */
  initialize(username: string | undefined, record: AuthenticationRecord | undefined): void {
    if (record) {
      const permissions = record.permissions ?? null;
      this.data = {
        username: username ?? '',
        apiAuthTicket: asText(record.apiAuthTicket),
        webAuthTicket: asText(record.webAuthTicket),
        permissions,
        authenticated: permissions !== null,
      };
      appEvents.announce('UserInitializedEvent');
    } else {
      this.data = loggedOut;
      appEvents.announce('LogoutEvent');
    }
    this.isBusy = false;
  }

  save(): void {
    const { apiAuthTicket, webAuthTicket, permissions } = this.data;
    const entry = JSON.stringify({ apiAuthTicket, webAuthTicket, permissions });
    storeWithoutWaiting(installedKey, 'yes');
    platform.credentials
      .setCredentials(credentialService, this.username, entry)
      // The session then lasts only until the app is closed; the log says why.
      .catch((error: unknown) => debugLog.warn('could not keep the session:', error));
  }

  load(): void {
    const startLoggedOut = () => this.initialize(undefined, undefined);
    platform.keyValue
      .getItem(installedKey)
      .then(async (installed) => {
        if (installed === 'yes') {
          const entry = await platform.credentials.getCredentials(credentialService);
          if (!entry) {
            startLoggedOut();
            return;
          }
          let stored: AuthenticationRecord | undefined;
          try {
            stored = asRecord(JSON.parse(entry.password));
          } catch {
            debugLog.log('stored session is not JSON:', unreadableText(entry.password));
          }
          this.initialize(entry.username, stored);
          this.startRefreshAuthenticationTask();
          return;
        }
        // A first start, or the first start after a logout: nothing of an earlier install stays.
        await platform.credentials
          .resetCredentials(credentialService)
          .catch((error) => debugLog.warn('could not reset the credential entry:', error));
        storeWithoutWaiting(installedKey, 'yes');
        startLoggedOut();
      })
      .catch((error) => {
        // An unreadable store would leave the launch screen up for good; start logged out instead.
        debugLog.warn('could not read the stored session:', error);
        startLoggedOut();
      });
  }

  async login(username: string, password: string): Promise<void> {
    let answer;
    try {
      answer = await apiFetch(
        '/authenticate',
        { headers: { Authorization: `Basic ${base64EncodeUtf8(`${username}:${password}`)}` } },
        authenticateTimeoutMs,
      );
    } catch (error) {
      const status = statusOf(error);
      if (status === 505) throw new Error(loginMessages.upgrade);
      if (status === 401) throw new Error(loginMessages.badCredentials);
      throw new Error(errorText(error));
    }
    this.sessionNumber += 1;
    appEvents.announce('LoginEvent');
    this.initialize(username, asRecord(answer.data) ?? {});
    this.save();
    this.startRefreshAuthenticationTask();
  }

  /** Ends the session; completes (never fails) once the stores are cleared or the attempt failed. */
  logout(): Promise<void> {
    // The session ends now for every answer still on its way, even while the stores are cleared.
    this.sessionNumber += 1;
    const done = platform.credentials
      .resetCredentials(credentialService)
      .then(() => platform.keyValue.clear())
      .then(
        () => this.initialize(undefined, undefined),
        (error) => debugLog.warn('logout failed:', error),
      );
    this.stopRefreshAuthenticationTask();
    return done;
  }

  startRefreshAuthenticationTask(): void {
    if (this.refreshAuthenticationTimer !== undefined) return;
    this.refreshAuthenticationTime = Date.now() + reauthenticationIntervalMs;
    this.refreshAuthenticationTimer = setInterval(
      () => this.checkReauthentication(),
      reauthenticationCheckMs,
    );
  }

  stopRefreshAuthenticationTask(): void {
    if (this.refreshAuthenticationTimer === undefined) return;
    clearInterval(this.refreshAuthenticationTimer);
    this.refreshAuthenticationTimer = undefined;
  }

  private checkReauthentication(): void {
    const now = Date.now();
    if (now < this.refreshAuthenticationTime) return;
    this.refreshAuthenticationTime = now + reauthenticationIntervalMs;
    const startedIn = this.sessionNumber;
    apiFetch('/authenticate', {}, authenticateTimeoutMs).then(
      (answer) => {
        if (startedIn !== this.sessionNumber) {
          debugLog.log('reauthentication answer of an ended session ignored');
          return;
        }
        const renewal = renewalOf(answer.data);
        if (!renewal) {
          // The session goes on with the tickets it has; only a 401 ends it.
          debugLog.warn(
            'reauthentication answer unusable, session kept; tried again at the next check',
          );
          this.refreshAuthenticationTime = Date.now();
          return;
        }
        this.initialize(this.username, renewal);
        this.save();
      },
      (error) => {
        if (statusOf(error) === 401 && startedIn === this.sessionNumber) this.logout();
        debugLog.log('reauthentication error', error);
      },
    );
  }
}
