/**
 * Gives TypeScript code the types of the plain CommonJS settings module, whose reader returns a
 * complete BuildSettings or throws a BuildSettingError at the first refused value.
 */
export type CredentialPair = [string, string];

export interface SwitchCredentials {
  sat: CredentialPair[];
  prod: CredentialPair[];
  test: CredentialPair;
}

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

export class BuildSettingError extends Error {}
export const defaultServiceOrigin: string;
export function checkServiceUrl(name: string, text: string): string;
export function checkPageUrl(name: string, text: string): string;
export function parseSwitchCredentials(text: string | undefined): SwitchCredentials;
/**
 * An unset or empty variable takes its default, so an empty env is accepted.
 */
export function readBuildSettings(env: Record<string, string | undefined>): BuildSettings;
