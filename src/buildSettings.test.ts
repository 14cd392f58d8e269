import { checkServiceUrl, parseSwitchCredentials, readBuildSettings } from './buildSettings';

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
    expect(() => parseSwitchCredentials('{"sat":[]}')).toThrow(/AVIQUEN_SWITCH_CREDENTIALS/);
    expect(() => parseSwitchCredentials('{')).toThrow(/not valid JSON/);
  });
});
