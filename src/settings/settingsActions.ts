import { config } from '../config';
import { getSingletonLegsManager } from '../flights/LegsManager';
import { getTails } from '../flights/tails';
import { debugLog, platform } from '../platform';
import { osName } from '../platform/deviceInfo';
import { errorAlert } from '../session/apiClient';
import { getUserStore } from '../session/current';
import { appEvents } from '../session/events';
import { BETA, versionString } from '../session/version';
import { sendEmail } from './sendEmail';

export const logoutQuestion = 'Are you sure you want to log out?';
export const feedbackEmailSubject = 'Aviquen Pocket Feedback';
export const feedbackEmailFailedMessage =
  'Unable to send feedback email. Please check that an email account has been set up.';

/** A page of the web portal, opened already signed in with the session's web ticket. */
export function withWebTicket(url: string, webAuthTicket: string): string {
  return `${url}?auth_tkt=${encodeURIComponent(webAuthTicket)}`;
}

export function manualUrl(): string {
  return withWebTicket(config.manualUrl, getUserStore().webAuthTicket);
}

export function portalUrl(): string {
  return withWebTicket(config.portalUrl, getUserStore().webAuthTicket);
}

// The URLs carry the web ticket, and so do the platform's errors about them: the log names
// only the page.
function openPage(url: string, page: string): void {
  platform.links.open(url).catch(() => debugLog.log(`could not open the ${page}`));
}

/** A licence page of data the app ships. */
export function openLicence(url: string): void {
  openPage(url, 'licence');
}

export function openManual(): void {
  openPage(manualUrl(), 'user manual');
}

export function openPortal(): void {
  openPage(portalUrl(), 'web portal');
}

export function selectTails(): void {
  appEvents.announce('PickTailsOfInterest', undefined);
}

/** Downloads the tails, then the legs; a failed tails download asks for no legs. */
export function refreshTailsAndLegs(): Promise<void> {
  return getTails().then(
    () => getSingletonLegsManager().retrieveLegs(),
    (error: unknown) => {
      debugLog.log('Problem refreshing tails:', error);
      errorAlert(error);
    },
  );
}

export function feedbackEmailBody(version: string = versionString, os: string = osName()): string {
  return `App: Aviquen Pocket\nVersion: ${version}\nOS: ${os}\n\n`;
}

export function emailFeedback(): Promise<void> {
  return sendEmail(config.feedbackEmail, {
    subject: feedbackEmailSubject,
    body: feedbackEmailBody(),
  }).catch(() => platform.alerts.alert(feedbackEmailFailedMessage, undefined, [{ text: 'OK' }]));
}

/** The in-app form, or an e-mail in beta builds. */
export function giveFeedback(byEmail: boolean = BETA): void {
  if (byEmail) void emailFeedback();
  else appEvents.announce('ShowFeedbackForm');
}

export function confirmLogout(): void {
  platform.alerts.alert(logoutQuestion, '', [
    { text: 'OK', onPress: () => getUserStore().logout() },
    { text: 'Cancel', style: 'cancel' },
  ]);
}
