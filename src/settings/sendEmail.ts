import { platform } from '../platform';

export interface EmailOptions {
  cc?: string | readonly string[];
  bcc?: string | readonly string[];
  subject?: string;
  body?: string;
  /** Ask the platform first whether it can open the URL; on unless turned off. */
  checkCanOpen?: boolean;
}

export const cannotHandleUrlMessage = 'Provided URL can not be handled';

const joined = (value: string | readonly string[]): string =>
  typeof value === 'string' ? value : value.join(',');

/** The mailto URL: recipients, then the present fields among cc, bcc, subject and body. */
export function mailtoUrl(
  recipients?: string | readonly string[],
  options: EmailOptions = {},
): string {
  if (recipients === undefined) return 'mailto:';
  const query = (['cc', 'bcc', 'subject', 'body'] as const)
    .filter((name) => options[name] !== undefined)
    .map((name) => `${name}=${encodeURIComponent(joined(options[name] as string | string[]))}`)
    .join('&');
  const address = `mailto:${encodeURIComponent(joined(recipients))}`;
  return query === '' ? address : `${address}?${query}`;
}

/** Opens the mail composer with a prepared message; fails when no mail app can take it. */
export async function sendEmail(
  recipients?: string | readonly string[],
  options: EmailOptions = {},
): Promise<void> {
  const url = mailtoUrl(recipients, options);
  if (options.checkCanOpen !== false && !(await platform.links.canOpen(url))) {
    throw new Error(cannotHandleUrlMessage);
  }
  await platform.links.open(url);
}
