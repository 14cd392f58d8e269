// The standard headers that every API request carries.

import type { IncomingHttpHeaders } from 'node:http';

export const minimumAppVersion = '2.3';
export const appUserAgent = 'AviquenPocket';
export const platformPrefix = 'AQPocket on ';
/** A browser cannot set User-Agent, so the web build is let through with its own. */
export const webPlatform = 'AQPocket on web';

/** Compares dotted version numbers part by part as numbers: "2.10" is newer than "2.3". */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    // A missing part counts as 0, so "2.3" and "2.3.0" are equal. For "2.10" against "2.3" the
    // differences are 0, then 7, which gives 1.
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

const one = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

export interface HeaderProblem {
  status: 400 | 505;
  error: string;
}

/**
 * Gives the first problem found, or undefined when the headers pass. Node hands header names over
 * in lower case, hence the lower-case keys.
 */
export function checkApiHeaders(headers: IncomingHttpHeaders): HeaderProblem | undefined {
  const version = one(headers['x-version']);
  const osVersion = one(headers['ios-version']);
  const platform = one(headers['ipad-version']);
  const contentType = one(headers['content-type']);
  const userAgent = one(headers['user-agent']);
  if (!version || !/^\d+(\.\d+)*$/.test(version))
    return { status: 400, error: 'missing or malformed X-Version header' };
  // Exactly two digits must follow the one dot: "17.00" passes, "17.0" and "17.0.1" do not.
  if (!osVersion || !/^\d+\.\d{2}$/.test(osVersion))
    return { status: 400, error: 'missing or malformed iOS-Version header (like 17.00)' };
  if (!platform || !platform.startsWith(platformPrefix))
    return {
      status: 400,
      error: `missing or malformed iPad-Version header (must begin "${platformPrefix}")`,
    };
  // Parameters are cut off first, so "application/json; charset=utf-8" passes.
  if (!contentType || contentType.split(';')[0].trim().toLowerCase() !== 'application/json') {
    return { status: 400, error: 'Content-Type must be application/json' };
  }
  // Only the exact web platform text is exempt; a longer one that merely starts with it still
  // needs the app's user agent.
  if (platform !== webPlatform && userAgent !== appUserAgent)
    return { status: 400, error: `user-agent must be ${appUserAgent}` };
  // Relies on the pattern check above: a part that is not a number would compare as NaN, which is
  // never below 0, and pass.
  if (compareVersions(version, minimumAppVersion) < 0)
    return {
      status: 505,
      error: `app version ${version} is no longer supported; ${minimumAppVersion} or later is required`,
    };
  return undefined;
}
