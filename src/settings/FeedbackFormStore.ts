import { makeAutoObservable } from 'mobx';
import { debugLog, platform } from '../platform';
import { apiFetch, errorAlert, networkIssuesMessage } from '../session/apiClient';
import { emptyComments, feedbackBody, hasComments, type FeedbackFields } from './feedbackRules';

export const feedbackSentMessage =
  'Feedback Sent: Your feedback was successfully received by Aviquen';

/** One showing of the feedback form: what the user typed. Nothing of it is stored. */
export class FeedbackFormStore implements FeedbackFields {
  name = '';
  phoneNumber = '';
  emailAddress = '';
  comments = emptyComments;

  constructor() {
    makeAutoObservable(this);
  }

  get canSubmit(): boolean {
    return hasComments(this.comments);
  }

  setName(text: string): void {
    this.name = text;
  }
  setPhoneNumber(text: string): void {
    this.phoneNumber = text;
  }
  setEmailAddress(text: string): void {
    this.emailAddress = text;
  }
  setComments(text: string): void {
    this.comments = text;
  }

  /** An empty box gives up the blank lines that keep it tall, so typing starts at the top. */
  commentsFocused(): void {
    if (!hasComments(this.comments)) this.comments = '';
  }

  /** A box left empty gets its blank lines back. */
  commentsBlurred(): void {
    if (!hasComments(this.comments)) this.comments = emptyComments;
  }

  /** Sends the feedback; the answer is reported by an alert after the form has closed. */
  submit(user: string, version: string): Promise<void> {
    const data = feedbackBody(this, user, version);
    return apiFetch('feedback', { method: 'POST', data, ignoreBody: true }).then(
      () => platform.alerts.alert(feedbackSentMessage, undefined, [{ text: 'OK' }]),
      (error: unknown) => {
        debugLog.log('Problem submitting feedback:', error);
        errorAlert(error, networkIssuesMessage);
      },
    );
  }
}
