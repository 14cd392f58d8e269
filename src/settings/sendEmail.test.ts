/*
 * Checks how a message becomes a mailto URL and how sending it behaves on a fake platform that
 * records opened links and can refuse some. The URL cases compare whole strings, so they pin the
 * order of the fields as well as their encoding.
 */
import { installFakePlatform } from '../../test/fakes';
import { cannotHandleUrlMessage, mailtoUrl, sendEmail } from './sendEmail';

describe('mailto URL', () => {
  // The separators between addresses are encoded too: two recipients are joined with a comma
  // first, which then appears as %2C. The second case lists its options out of order to show that
  // the output order does not follow the object's.
  it.each([
    {
      case: 'one recipient, a subject and a body',
      to: 'ops@aviquen.example',
      options: { subject: 'Aviquen Pocket Feedback', body: 'Version: 1.0\nOS: ios\n\n' },
      url: 'mailto:ops%40aviquen.example?subject=Aviquen%20Pocket%20Feedback&body=Version%3A%201.0%0AOS%3A%20ios%0A%0A',
    },
    {
      case: 'a list of recipients and of cc addresses, fields in the order cc, bcc, subject, body',
      to: ['a@x.example', 'b@x.example'],
      options: { body: 'b', subject: 's', bcc: 'c@x.example', cc: ['d@x.example', 'e@x.example'] },
      url: 'mailto:a%40x.example%2Cb%40x.example?cc=d%40x.example%2Ce%40x.example&bcc=c%40x.example&subject=s&body=b',
    },
    { case: 'a recipient alone', to: 'a@x.example', options: {}, url: 'mailto:a%40x.example' },
    {
      case: 'no recipients, whatever else',
      to: undefined,
      options: { subject: 's' },
      url: 'mailto:',
    },
    {
      case: 'characters that would end a field',
      to: 'a@x.example',
      options: { subject: 'A&B=C?#' },
      url: 'mailto:a%40x.example?subject=A%26B%3DC%3F%23',
    },
  ])('$case', ({ to, options, url }) => {
    expect(mailtoUrl(to, options)).toBe(url);
  });
});

describe('sendEmail', () => {
  it('opens the mail composer with the URL', async () => {
    const fakes = installFakePlatform();
    await sendEmail('a@x.example', { subject: 's' });
    expect(fakes.links.opened).toEqual(['mailto:a%40x.example?subject=s']);
  });

  it('fails when no mail app can take the URL, without trying to open it', async () => {
    const fakes = installFakePlatform();
    // Only the scheme is registered, yet the full address is expected to be refused.
    fakes.links.unopenable.add('mailto:');
    await expect(sendEmail('a@x.example')).rejects.toThrow(cannotHandleUrlMessage);
    expect(fakes.links.opened).toEqual([]);
  });

  it('skips the check when told to, and fails with the opening error instead', async () => {
    const fakes = installFakePlatform();
    fakes.links.unopenable.add('mailto:');
    // With the check off, the rejection comes from opening the link, so its text names the URL
    // instead of being the fixed message.
    const failure = sendEmail('a@x.example', { checkCanOpen: false });
    await expect(failure).rejects.toThrow('cannot open mailto:a%40x.example');
  });
});
