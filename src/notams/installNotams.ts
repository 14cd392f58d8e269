import { installFirNotamsManagerDrop } from './FirNotamsManager';

/** The NOTAMs subsystem's listeners, subscribed once at start. */
export function installNotams(): void {
  installFirNotamsManagerDrop();
}
