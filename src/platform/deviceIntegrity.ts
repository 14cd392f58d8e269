import * as Device from 'expo-device';
import { debugLog } from './debugLog';

/** Whether the device is rooted (Android) or jailbroken (iOS), as far as the system can tell. */
export async function isDeviceCompromised(): Promise<boolean> {
  try {
    return (await Device.isRootedExperimentalAsync()) === true;
  } catch (error) {
    debugLog.warn('device integrity check failed:', error);
    return false;
  }
}
