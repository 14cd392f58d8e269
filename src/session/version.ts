import { appVersion } from '../platform/deviceInfo';

export { BETA } from '../config';

/** The app's version number, as the platform reports it. */
export const versionString: string = appVersion();
