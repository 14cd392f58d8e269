/*
 * Puts alerts into the dialog queue, passing the arguments on unchanged.
 */
import { dialogQueue } from './dialogQueue';
import type { Alerts } from './types';

export const nativeAlerts: Alerts = {
  alert: (title, message, buttons) => dialogQueue.push(title, message, buttons),
};
