export function versionLine(version: string): string {
  return `Aviquen Pocket (${version})`;
}

/** "Logged in as jdoe (SAT)"; in production the line ends with the blank after the name. */
export function loggedInLine(username: string, isSat: boolean): string {
  return `Logged in as ${username} ${isSat ? '(SAT)' : ''}`;
}

/** Below this window height the settings scroll. */
export const scrollBelowHeight = 440;
