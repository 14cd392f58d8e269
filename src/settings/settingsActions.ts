import { config } from '../config';
import type { LegsManager } from '../legs/LegsManager';
import { getTails } from '../legs/tails';
import { debugLog, platform } from '../platform';
import { osName } from '../platform/deviceInfo';
import { errorAlert, networkIssuesMessage } from '../session/apiClient';
import { appEvents } from '../session/events';
import { BETA, versionString } from '../session/version';
import type { UserStore } from '../session/UserStore';
import { sendEmail } from './sendEmail';

export const logoutQuestion = 'Are you sure you want to log out?';
export const feedbackEmailSubject = 'Aviquen Pocket Feedback';
export const feedbackEmailFailedMessage =
  'Unable to send feedback email. Please check that an email account has been set up.';

/** A page of the web portal, opened already signed in with the session's web ticket. */
export function withWebTicket(url: string, webAuthTicket: string): string {
  const hashAt = url.indexOf('#');
  const page = hashAt < 0 ? url : url.slice(0, hashAt);
  const fragment = hashAt < 0 ? '' : url.slice(hashAt);
  const joiner = !page.includes('?') ? '?' : /[?&]$/.test(page) ? '' : '&';
  return `${page}${joiner}auth_tkt=${encodeURIComponent(webAuthTicket)}${fragment}`;
}

/** What the actions need of the session. */
export type SettingsSession = Pick<UserStore, 'webAuthTicket' | 'logout'>;

export function manualUrl(session: SettingsSession): string {
  return withWebTicket(config.manualUrl, session.webAuthTicket);
}

export function portalUrl(session: SettingsSession): string {
  return withWebTicket(config.portalUrl, session.webAuthTicket);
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

export function openManual(session: SettingsSession): void {
  openPage(manualUrl(session), 'user manual');
}

export function openPortal(session: SettingsSession): void {
  openPage(portalUrl(session), 'web portal');
}

export function selectTails(): void {
  appEvents.announce('PickTailsOfInterest', undefined);
}

/** Downloads the tails, then the legs; a failed tails download asks for no legs. */
export function refreshTailsAndLegs(legs: Pick<LegsManager, 'retrieveLegs'>): Promise<void> {
  return getTails().then(
    () => legs.retrieveLegs(),
    (error: unknown) => {
      debugLog.log('Problem refreshing tails:', error);
      errorAlert(error, networkIssuesMessage);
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

export function confirmLogout(session: SettingsSession): void {
  platform.alerts.alert(logoutQuestion, '', [
    { text: 'OK', onPress: () => session.logout() },
    { text: 'Cancel', style: 'cancel' },
  ]);
}
