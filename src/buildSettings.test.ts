/*
 * Checks the build settings at two levels: the URL and credential parsers called directly, then
 * readBuildSettings with one variable set at a time. The URL settings are grouped by the rule they
 * follow, and the tables combine every name in a group with every sample value. A setting wired to
 * the wrong check therefore fails under its own name.
 */
import {
  BuildSettingError,
  checkServiceUrl,
  parseSwitchCredentials,
  readBuildSettings,
} from './buildSettings';

describe('service URLs', () => {
  it.each([
    'https://ops.example.com/api',
    'http://127.0.0.1:8080/api',
    'http://localhost:3000/api',
    'http://[::1]:8080/api',
  ])('accepts %s', (url) => {
    expect(checkServiceUrl('AVIQUEN_PROD_API_URL', url)).toBe(url);
  });

  it.each([
    'http://ops.example.com/api',
    'http://10.0.2.2:8080/api',
    'ftp://127.0.0.1/api',
    'not a url',
  ])('refuses %s with a clear error naming the setting', (url) => {
    expect(() => checkServiceUrl('AVIQUEN_SAT_API_URL', url)).toThrow(/AVIQUEN_SAT_API_URL/);
  });

  it('drops a slash at the end', () => {
    expect(checkServiceUrl('X', 'https://ops.example.com/api/')).toBe(
      'https://ops.example.com/api',
    );
  });
});

describe('settings from the environment', () => {
  it('defaults to the local stand-in service', () => {
    const settings = readBuildSettings({});
    expect(settings.prodApiUrl).toBe('http://127.0.0.1:8080/api');
    expect(settings.satApiUrl).toBe('http://127.0.0.1:8080/sat/api');
    expect(settings.switchCredentials.sat).toHaveLength(2);
  });

  it('reads the switch credentials as JSON and refuses a wrong shape', () => {
    const text = '{"sat":[["a","b"],["c","d"]],"prod":[["e","f"],["g","h"]],"test":["i","j"]}';
    expect(parseSwitchCredentials(text).test).toEqual(['i', 'j']);
    // An empty sat list fails because sat and prod must each hold exactly two pairs; the lone
    // brace below fails earlier, in JSON.parse, with a message of its own.
    expect(() => parseSwitchCredentials('{"sat":[]}')).toThrow(/AVIQUEN_SWITCH_CREDENTIALS/);
    expect(() => parseSwitchCredentials('{')).toThrow(/not valid JSON/);
  });
});

/**
 * These four go through checkTicketUrl, the API URLs by way of checkServiceUrl, so mailto: is
 * refused for them; the page settings below allow it.
 */
const apiAndTicketSettings = [
  'AVIQUEN_PROD_API_URL',
  'AVIQUEN_SAT_API_URL',
  'AVIQUEN_MANUAL_URL',
  'AVIQUEN_PORTAL_URL',
];
const pageSettings = ['AVIQUEN_PRIVACY_URL', 'AVIQUEN_RESET_PASSWORD_URL'];
const urlSettings = [...apiAndTicketSettings, ...pageSettings];

const refusedEverywhere: [string, string][] = [
  ['plain http to another host', 'http://example.com/portal'],
  ['plain http to the local network', 'http://192.168.1.20:8080/api'],
  ['javascript:', 'javascript:alert(1)'],
  ['a relative URL', '/portal'],
  ['malformed text', 'not a url'],
  ['a file URL', 'file:///etc/passwd'],
];

describe('URL build settings', () => {
  // Six settings times six values give 36 cases.
  it.each(
    urlSettings.flatMap((name) =>
      refusedEverywhere.map(([kind, value]) => [name, kind, value] as const),
    ),
  )('%s refuses %s (%s) with one line naming it', (name, _kind, value) => {
    let refusal: unknown;
    try {
      // The other settings fall back to loopback defaults, which pass, so a refusal can come only
      // from the named one.
      readBuildSettings({ [name]: value });
    } catch (error) {
      refusal = error;
    }
    expect(refusal).toBeInstanceOf(BuildSettingError);
    const message = (refusal as Error).message;
    expect(message.startsWith(`${name} must be `)).toBe(true);
    expect(message).toContain(value);
    expect(message).not.toContain('\n');
  });

  it.each(apiAndTicketSettings)('%s refuses mailto:, which cannot carry a ticket', (name) => {
    // The address parses as a URL, so it is the protocol test that refuses it, not the
    // absolute-URL test.
    expect(() => readBuildSettings({ [name]: 'mailto:ops@example.com' })).toThrow(
      new RegExp(`^${name} must be an HTTPS URL`),
    );
  });

  it.each(pageSettings)('%s takes a mailto: URL', (name) => {
    const settings = readBuildSettings({ [name]: 'mailto:privacy@example.com' });
    expect(Object.values(settings)).toContain('mailto:privacy@example.com');
  });

  it.each(
    urlSettings.flatMap((name) =>
      ['https://ops.example.com/x', 'http://127.0.0.1:9000/x', 'http://localhost/x'].map(
        (value) => [name, value] as const,
      ),
    ),
  )('%s takes %s', (name, value) => {
    // None of the sample values ends in a slash, so even the API settings, which strip one, return
    // them unchanged.
    expect(Object.values(readBuildSettings({ [name]: value }))).toContain(value);
  });
});
