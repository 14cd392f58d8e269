// Build-time settings of the app, read from the environment by app.config.ts.
// Every default points at the local stand-in service started by `npm start`.

export type CredentialPair = [string, string];

/**
 * The type lets `sat` and `prod` have any length, but `parseSwitchCredentials` accepts exactly two
 * pairs in each. `test` is one bare pair, not a list.
 */
export interface SwitchCredentials {
  sat: CredentialPair[];
  prod: CredentialPair[];
  test: CredentialPair;
}

/**
 * Holds only strings and arrays of strings, so it survives as plain data in the app config's
 * `extra`, from which config.ts reads it back.
 */
export interface BuildSettings {
  prodApiUrl: string;
  satApiUrl: string;
  switchCredentials: SwitchCredentials;
  privacyUrl: string;
  resetPasswordUrl: string;
  manualUrl: string;
  portalUrl: string;
  feedbackEmail: string;
}

export const defaultServiceOrigin = 'http://127.0.0.1:8080';

const defaultSwitchCredentials: SwitchCredentials = {
  sat: [
    ['sat', 'sat'],
    ['aqsat', 'switch'],
  ],
  prod: [
    ['prod', 'prod'],
    ['aqprod', 'switch'],
  ],
  test: ['test', 'errorlog'],
};

/**
 * `URL.hostname` keeps the brackets of an IPv6 host, so the bracketed form is needed beside the
 * bare one.
 */
const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

/** Refuses a URL that is not HTTPS unless it points at this machine. */
export function checkServiceUrl(name: string, text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${name} is not a valid URL: "${text}"`);
  }
  const secure = url.protocol === 'https:';
  const loopback = url.protocol === 'http:' && loopbackHosts.has(url.hostname);
  // HTTPS passes for every host and plain HTTP only for the loopback names; another scheme, such
  // as `ftp:`, fails both tests.
  if (!secure && !loopback) {
    throw new Error(
      `${name} must be an HTTPS URL (plain HTTP is allowed only for 127.0.0.1, localhost or ::1): "${text}"`,
    );
  }
  // Callers append paths that start with a slash, so a text ending in `/api//` comes back ending
  // in `/api`. The text is otherwise returned as written, not as `URL` would normalise it.
  return text.replace(/\/+$/, '');
}

function isPair(value: unknown): value is CredentialPair {
  return (
    Array.isArray(value) &&
    value.length === 2 &&
    typeof value[0] === 'string' &&
    typeof value[1] === 'string'
  );
}

export function parseSwitchCredentials(text: string | undefined): SwitchCredentials {
  if (text === undefined || text === '') return defaultSwitchCredentials;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error('AVIQUEN_SWITCH_CREDENTIALS is not valid JSON');
  }
  const value = parsed as Partial<Record<keyof SwitchCredentials, unknown>>;
  const pairs = (list: unknown) => Array.isArray(list) && list.length === 2 && list.every(isPair);
  // `!value` catches the JSON text `null`, on which reading `sat` would throw a TypeError. Other
  // wrong shapes, such as a number or an empty list, fail the pair checks and get the same
  // message.
  if (!value || !pairs(value.sat) || !pairs(value.prod) || !isPair(value.test)) {
    throw new Error(
      'AVIQUEN_SWITCH_CREDENTIALS must look like {"sat":[[user,password],[user,password]],"prod":[[user,password],[user,password]],"test":[user,password]}',
    );
  }
  return value as SwitchCredentials;
}

/**
 * `||` makes an empty variable count as unset, so `readBuildSettings({})` yields a complete set of
 * defaults. The first bad value throws, and no partial settings are returned.
 */
export function readBuildSettings(env: Record<string, string | undefined>): BuildSettings {
  const origin = defaultServiceOrigin;
  return {
    prodApiUrl: checkServiceUrl('AVIQUEN_PROD_API_URL', env.AVIQUEN_PROD_API_URL || `${origin}/api`),
    satApiUrl: checkServiceUrl('AVIQUEN_SAT_API_URL', env.AVIQUEN_SAT_API_URL || `${origin}/sat/api`),
    switchCredentials: parseSwitchCredentials(env.AVIQUEN_SWITCH_CREDENTIALS),
    privacyUrl: env.AVIQUEN_PRIVACY_URL || `${origin}/privacy`,
    resetPasswordUrl: env.AVIQUEN_RESET_PASSWORD_URL || `${origin}/reset-password`,
    manualUrl: env.AVIQUEN_MANUAL_URL || `${origin}/manual`,
    portalUrl: env.AVIQUEN_PORTAL_URL || `${origin}/portal`,
    feedbackEmail: env.AVIQUEN_FEEDBACK_EMAIL || 'pocket-feedback@aviquen.example',
  };
}
