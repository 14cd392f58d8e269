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

/** Refuses a URL that is not HTTPS unless it points at this machine. */
function checkServiceUrl(name, text) {
  let url;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${name} is not a valid URL: "${text}"`);
  }
  const secure = url.protocol === 'https:';
  const loopback = url.protocol === 'http:' && loopbackHosts.has(url.hostname);
  if (!secure && !loopback) {
    throw new Error(
      `${name} must be an HTTPS URL (plain HTTP is allowed only for 127.0.0.1, localhost or ::1): "${text}"`,
    );
  }
  return text.replace(/\/+$/, '');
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
    throw new Error('AVIQUEN_SWITCH_CREDENTIALS is not valid JSON');
  }
  const pairs = (list) => Array.isArray(list) && list.length === 2 && list.every(isPair);
  if (!parsed || !pairs(parsed.sat) || !pairs(parsed.prod) || !isPair(parsed.test)) {
    throw new Error(
      'AVIQUEN_SWITCH_CREDENTIALS must look like {"sat":[[user,password],[user,password]],"prod":[[user,password],[user,password]],"test":[user,password]}',
    );
  }
  return parsed;
}

function readBuildSettings(env) {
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

module.exports = { defaultServiceOrigin, checkServiceUrl, parseSwitchCredentials, readBuildSettings };
