// Build-time settings of the app, read from the environment by app.config.ts. Plain CommonJS so
// the Expo CLI can load it with the app config. Every default points at the local stand-in
// service started by `npm start`.

const defaultServiceOrigin = 'http://127.0.0.1:8080';

const defaultSwitchCredentials = {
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

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

/** A refused setting: its message is the one line the build prints. */
class BuildSettingError extends Error {
  constructor(message) {
    super(message);
    this.name = 'BuildSettingError';
  }
}

function absoluteUrl(name, text) {
  try {
    return new URL(text);
  } catch {
    throw new BuildSettingError(`${name} must be an absolute URL: "${text}"`);
  }
}

const isSecure = (url) =>
  url.protocol === 'https:' || (url.protocol === 'http:' && loopbackHosts.has(url.hostname));

/**
 * A page opened with the web ticket appended (the manual, the portal): HTTPS, or plain HTTP to
 * this machine only. Any other setting stops the build.
 */
function checkTicketUrl(name, text) {
  if (!isSecure(absoluteUrl(name, text))) {
    throw new BuildSettingError(
      `${name} must be an HTTPS URL (plain HTTP is allowed only for 127.0.0.1, localhost or ::1): "${text}"`,
    );
  }
  return text;
}

/** An API base URL, which carries the API ticket: as secure as a ticket URL, without a slash at the end. */
function checkServiceUrl(name, text) {
  return checkTicketUrl(name, text).replace(/\/+$/, '');
}

/** A page the app opens without a ticket: HTTPS (plain HTTP to this machine only) or mailto:. */
function checkPageUrl(name, text) {
  const url = absoluteUrl(name, text);
  if (!isSecure(url) && url.protocol !== 'mailto:') {
    throw new BuildSettingError(
      `${name} must be an HTTPS or mailto: URL (plain HTTP is allowed only for 127.0.0.1, localhost or ::1): "${text}"`,
    );
  }
  return text;
}

function isPair(value) {
  return (
    Array.isArray(value) &&
    value.length === 2 &&
    typeof value[0] === 'string' &&
    typeof value[1] === 'string'
  );
}

function parseSwitchCredentials(text) {
  if (text === undefined || text === '') return defaultSwitchCredentials;
  let parsed;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new BuildSettingError('AVIQUEN_SWITCH_CREDENTIALS is not valid JSON');
  }
  const pairs = (list) => Array.isArray(list) && list.length === 2 && list.every(isPair);
  if (!parsed || !pairs(parsed.sat) || !pairs(parsed.prod) || !isPair(parsed.test)) {
    throw new BuildSettingError(
      'AVIQUEN_SWITCH_CREDENTIALS must look like {"sat":[[user,password],[user,password]],"prod":[[user,password],[user,password]],"test":[user,password]}',
    );
  }
  return parsed;
}

function readBuildSettings(env) {
  const origin = defaultServiceOrigin;
  return {
    prodApiUrl: checkServiceUrl(
      'AVIQUEN_PROD_API_URL',
      env.AVIQUEN_PROD_API_URL || `${origin}/api`,
    ),
    satApiUrl: checkServiceUrl(
      'AVIQUEN_SAT_API_URL',
      env.AVIQUEN_SAT_API_URL || `${origin}/sat/api`,
    ),
    switchCredentials: parseSwitchCredentials(env.AVIQUEN_SWITCH_CREDENTIALS),
    privacyUrl: checkPageUrl('AVIQUEN_PRIVACY_URL', env.AVIQUEN_PRIVACY_URL || `${origin}/privacy`),
    resetPasswordUrl: checkPageUrl(
      'AVIQUEN_RESET_PASSWORD_URL',
      env.AVIQUEN_RESET_PASSWORD_URL || `${origin}/reset-password`,
    ),
    manualUrl: checkTicketUrl('AVIQUEN_MANUAL_URL', env.AVIQUEN_MANUAL_URL || `${origin}/manual`),
    portalUrl: checkTicketUrl('AVIQUEN_PORTAL_URL', env.AVIQUEN_PORTAL_URL || `${origin}/portal`),
    feedbackEmail: env.AVIQUEN_FEEDBACK_EMAIL || 'pocket-feedback@aviquen.example',
  };
}

module.exports = {
  BuildSettingError,
  defaultServiceOrigin,
  checkPageUrl,
  checkServiceUrl,
  parseSwitchCredentials,
  readBuildSettings,
};
