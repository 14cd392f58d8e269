import { defaultServiceOrigin } from '../src/buildSettings';

// The build settings that name the service's address. A web build served by the stand-in on
// another port must point all of them at that port, or its API calls and links go elsewhere.
const originSettings: Record<string, string> = {
  AVIQUEN_PROD_API_URL: '/api',
  AVIQUEN_SAT_API_URL: '/sat/api',
  AVIQUEN_PRIVACY_URL: '/privacy',
  AVIQUEN_RESET_PASSWORD_URL: '/reset-password',
  AVIQUEN_MANUAL_URL: '/manual',
  AVIQUEN_PORTAL_URL: '/portal',
};

export const loopbackOrigin = (port: number) => `http://127.0.0.1:${port}`;

/**
 * The environment for a web build served at this origin. Settings already given keep their
 * value unless `force` is set; the default origin needs none (the built-in defaults name it).
 */
export function webBuildEnv(
  origin: string,
  env: Record<string, string | undefined> = process.env,
  { force = false } = {},
): Record<string, string | undefined> {
  const result = { ...env };
  if (origin === defaultServiceOrigin && !force) return result;
  for (const [name, path] of Object.entries(originSettings)) {
    if (force || !result[name]) result[name] = origin + path;
  }
  return result;
}
