/** A browser cannot be rooted or jailbroken in the sense the app warns about. */
export async function isDeviceCompromised(): Promise<boolean> {
  return false;
}
