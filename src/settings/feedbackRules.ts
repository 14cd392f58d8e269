export const feedbackTitle = 'Aviquen Pocket Feedback';

/** Five line breaks give the empty comment box its height. */
export const emptyComments = '\n\n\n\n\n';

export interface FeedbackFields {
  name: string;
  phoneNumber: string;
  emailAddress: string;
  comments: string;
}

/** The JSON text sent to `feedback`, members in this order; the comments as typed. */
export function feedbackBody(fields: FeedbackFields, user: string, version: string): string {
  return JSON.stringify({
    name: fields.name,
    phone: fields.phoneNumber,
    email: fields.emailAddress,
    comments: fields.comments,
    user,
    version,
  });
}

export function hasComments(comments: string): boolean {
  return comments.trim() !== '';
}
