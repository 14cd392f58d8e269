// Accounts, Basic credentials and tickets of one data world.

import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { ServiceClock } from './clock';

export interface Account {
  username: string;
  password: string;
  permissions: Record<string, boolean>;
}

export interface Session {
  username: string;
  permissions: Record<string, boolean>;
  apiAuthTicket: string;
  webAuthTicket: string;
  expiresAt: number;
}

export const defaultTicketLifetimeMs = 12 * 60 * 60 * 1000;

/**
 * How long an API ticket stays valid after it was used to renew the session. Renewal does not
 * revoke the old ticket at once: requests that the app sent just before its re-authentication
 * answer arrived still carry the old ticket, and failing them with 401 would log the user out.
 */
export const renewalGraceMs = 60_000;

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();

/** Compares in time that does not depend on where the texts differ. */
function sameText(a: string, b: string): boolean {
  return timingSafeEqual(digest(a), digest(b));
}

/** The user name and password of an `Authorization: Basic …` header (RFC 7617, UTF-8), or none. */
export function parseBasic(
  header: string | undefined,
): { username: string; password: string } | undefined {
  const match = /^Basic ([A-Za-z0-9+/]*={0,2})$/i.exec(header?.trim() ?? '');
  if (!match || match[1].length % 4 !== 0) return undefined;
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(match[1], 'base64'));
  } catch {
    return undefined;
  }
  const colon = text.indexOf(':');
  if (colon < 0) return undefined;
  return { username: text.slice(0, colon), password: text.slice(colon + 1) };
}

/** The account these credentials name, checking every account so that timing tells nothing. */
export function checkCredentials(
  accounts: readonly Account[],
  username: string,
  password: string,
): Account | undefined {
  let found: Account | undefined;
  for (const account of accounts) {
    const nameMatches = sameText(account.username, username);
    const passwordMatches = sameText(account.password, password);
    if (nameMatches && passwordMatches && username !== '') found = account;
  }
  return found;
}

const newTicket = () => randomBytes(32).toString('base64url');

export class TicketStore {
  private readonly byApi = new Map<string, Session>();
  private readonly byWeb = new Map<string, Session>();

  constructor(
    private readonly clock: ServiceClock,
    private readonly lifetimeMs: number,
  ) {}

  issue(username: string, permissions: Record<string, boolean>): Session {
    this.sweep();
    const session: Session = {
      username,
      permissions,
      apiAuthTicket: newTicket(),
      webAuthTicket: newTicket(),
      expiresAt: this.clock.now() + this.lifetimeMs,
    };
    this.byApi.set(session.apiAuthTicket, session);
    this.byWeb.set(session.webAuthTicket, { ...session });
    return session;
  }

  /** New tickets for the session of a valid API ticket; the old API ticket lives on briefly. */
  renew(apiTicket: string): Session | undefined {
    const old = this.apiSession(apiTicket);
    if (!old) return undefined;
    old.expiresAt = Math.min(old.expiresAt, this.clock.now() + renewalGraceMs);
    return this.issue(old.username, old.permissions);
  }

  apiSession(ticket: string | undefined): Session | undefined {
    return this.valid(this.byApi, ticket);
  }

  webSession(ticket: string | undefined): Session | undefined {
    return this.valid(this.byWeb, ticket);
  }

  expireAll(): void {
    this.byApi.clear();
    this.byWeb.clear();
  }

  private valid(map: Map<string, Session>, ticket: string | undefined): Session | undefined {
    if (!ticket) return undefined;
    const session = map.get(ticket);
    if (!session) return undefined;
    if (session.expiresAt <= this.clock.now()) {
      map.delete(ticket);
      return undefined;
    }
    return session;
  }

  /** Forgets expired tickets now and then, so a long demo does not pile them up. */
  private sweep(): void {
    if (this.byApi.size < 500) return;
    const now = this.clock.now();
    for (const map of [this.byApi, this.byWeb]) {
      for (const [ticket, session] of map) if (session.expiresAt <= now) map.delete(ticket);
    }
  }
}
