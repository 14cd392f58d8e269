// The stand-in's demo login, a setting: AVIQUEN_DEMO_USER / AVIQUEN_DEMO_PASSWORD in the
// environment, "demo" / "aviquen-demo" when not set. Tests and scripts read the defaults here.

export interface Credentials {
  username: string;
  password: string;
}

export const defaultDemoUser: Readonly<Credentials> = Object.freeze({
  username: 'demo',
  password: 'aviquen-demo',
});

/**
 * Every crew member of the generated crew list (`users/`) can log in with their `username` and
 * this password: AVIQUEN_CREW_PASSWORD, "aviquen-crew" when not set.
 */
export const crewPassword: string = process.env.AVIQUEN_CREW_PASSWORD || 'aviquen-crew';

export function demoUserFromEnv(
  env: Record<string, string | undefined> = process.env,
): Credentials {
  return {
    username: env.AVIQUEN_DEMO_USER || defaultDemoUser.username,
    password: env.AVIQUEN_DEMO_PASSWORD || defaultDemoUser.password,
  };
}
