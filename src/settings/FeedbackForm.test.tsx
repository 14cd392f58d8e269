/*
 * Tests the feedback form through its rendered fields and buttons, on a logged-in test session
 * whose HTTP calls and alerts are fakes. `showForm` builds that session and renders the form; a
 * test that submits then registers its `/feedback` answer before pressing Submit. What happens at
 * the press itself is checked straight away, while alerts and log lines that follow the answer are
 * checked after `settle`.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { debugLog } from '../platform/debugLog';
import { networkIssuesMessage } from '../session/apiClient';
import { versionString } from '../session/version';
import { settle } from '../../test/fakes';
import { prodBase, startTestSession } from '../../test/session';
import { FeedbackForm } from './FeedbackForm';
import { emptyComments } from './feedbackRules';
import { feedbackSentMessage } from './FeedbackFormStore';
import { renderWithStores } from '../../test/renderWithStores';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Looked up again on each call, so a value read after an event is the one from the latest render.
 */
const comments = () => screen.getByLabelText('Comments');
/**
 * `queryByText` gives null for a missing button where `getByText` would throw, which lets the
 * tests assert its absence.
 */
const submitButton = () => screen.queryByText('Submit');

/**
 * The session has to exist before the render, because the form takes the user name it sends from
 * there. The fakes are returned so that a test can set answers and read requests.
 */
async function showForm() {
  const session = await startTestSession({ loggedIn: true });
  // How many alerts had been shown when the form asked to be closed.
  const alertsWhenClosed: number[] = [];
  const onClose = jest.fn(() => alertsWhenClosed.push(session.fakes.alerts.shown.length));
  await renderWithStores(<FeedbackForm onClose={onClose} />);
  return { ...session, onClose, alertsWhenClosed };
}

describe('Submit button', () => {
  // Whitespace of whatever kind does not count as a comment, while a single other character is
  // enough, even with blank lines around it.
  it.each([
    ['the five blank lines it starts with', emptyComments, false],
    ['only spaces, tabs and line breaks', ' \n\t  \n ', false],
    ['one character', 'x', true],
    ['text between blank lines', '\n  Wrong ETD  \n', true],
  ])('with %s: shown %s', async (_, typed, shown) => {
    await showForm();
    await fireEvent.changeText(comments(), typed);
    expect(submitButton() !== null).toBe(shown);
  });

  it('goes away again when the comment is deleted', async () => {
    await showForm();
    await fireEvent.changeText(comments(), 'x');
    expect(submitButton()).not.toBeNull();
    await fireEvent.changeText(comments(), '');
    expect(submitButton()).toBeNull();
  });
});

describe('comment box', () => {
  it('starts with five line breaks, empties on focus and gets them back on an empty blur', async () => {
    await showForm();
    expect(comments().props.value).toBe(emptyComments);
    await fireEvent(comments(), 'focus');
    expect(comments().props.value).toBe('');
    // Three spaces are still an empty comment, so the blur must replace them with the five line
    // breaks and not keep them.
    await fireEvent.changeText(comments(), '   ');
    await fireEvent(comments(), 'blur');
    expect(comments().props.value).toBe(emptyComments);
  });

  // Focus and blur both rewrite the box only when it holds no comment; "Gate 4" has to pass
  // through both handlers unchanged.
  it('keeps a typed comment on focus and blur', async () => {
    await showForm();
    await fireEvent.changeText(comments(), 'Gate 4');
    await fireEvent(comments(), 'blur');
    await fireEvent(comments(), 'focus');
    expect(comments().props.value).toBe('Gate 4');
  });
});

describe('submitting', () => {
  it('posts the body with empty contact fields and untrimmed comments, closing at once', async () => {
    const { fakes, alertsWhenClosed } = await showForm();
    fakes.http.on('POST', '/feedback', { status: 200, data: { ok: true } });
    await fireEvent.changeText(comments(), '  Fuel figures look off \n');
    await fireEvent.press(screen.getByText('Submit'));

    // Read before `settle`: the form closes within the press, when no alert has been shown yet.
    // The single 0 also proves that `onClose` ran exactly once.
    expect(alertsWhenClosed).toEqual([0]);
    const [request] = fakes.http.requestsTo('/feedback');
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`${prodBase}/feedback`);
    expect(request.headers['Content-Type']).toBe('application/json');
    expect(request.headers.api_auth_ticket).toBe('api-ticket-1');
    // Compared as text and not parsed, so the order of the keys and each blank count. The typed
    // line break appears as `\\n` because JSON escapes it, and the two leading spaces must
    // survive.
    expect(request.body).toBe(
      `{"name":"","phone":"","email":"","comments":"  Fuel figures look off \\n","user":"jdoe","version":${JSON.stringify(versionString)}}`,
    );

    await settle();
    expect(fakes.alerts.last?.title).toBe(feedbackSentMessage);
  });

  it('counts any 2xx answer as sent, even one that is not JSON, since it is not read', async () => {
    const { fakes } = await showForm();
    fakes.http.on('POST', '/feedback', { status: 200, bodyIsNotJson: true });
    await fireEvent.changeText(comments(), 'ok');
    await fireEvent.press(screen.getByText('Submit'));
    await settle();
    // The whole list is compared, so an error alert shown besides the success message would fail
    // the test.
    expect(fakes.alerts.shown.map((alert) => alert.title)).toEqual([feedbackSentMessage]);
  });

  it('sends the contact fields as typed', async () => {
    const { fakes } = await showForm();
    fakes.http.on('POST', '/feedback', { status: 200 });
    await fireEvent.changeText(screen.getByPlaceholderText('Name'), 'Dana Ruiz');
    await fireEvent.changeText(screen.getByPlaceholderText('Phone Number'), '+1 555 0100');
    await fireEvent.changeText(screen.getByPlaceholderText('Email Address'), 'dana@example.com');
    await fireEvent.changeText(comments(), 'ok');
    await fireEvent.press(screen.getByText('Submit'));
    // A request without a body becomes an empty string, which `JSON.parse` rejects, so the test
    // fails here and not with a misleading comparison.
    const body = JSON.parse(fakes.http.requestsTo('/feedback')[0].body ?? '');
    expect(body).toMatchObject({
      name: 'Dana Ruiz',
      phone: '+1 555 0100',
      email: 'dana@example.com',
    });
  });

  // With no alert shown, `last?.title` is undefined, so the 401 row can use the same `toBe(alert)`
  // check as the 500 row. The log line is expected in both cases.
  it.each([
    {
      answer: 'a server error',
      status: 500,
      alert: networkIssuesMessage,
      shown: 'the network-issues alert',
    },
    { answer: 'a 401', status: 401, alert: undefined, shown: 'no alert' },
  ])('on $answer it logs the problem and shows $shown', async ({ status, alert }) => {
    const { fakes } = await showForm();
    fakes.http.on('POST', '/feedback', { status });
    await fireEvent.changeText(comments(), 'ok');
    await fireEvent.press(screen.getByText('Submit'));
    await settle();
    expect(fakes.alerts.last?.title).toBe(alert);
    expect(debugLog.lines().some((line) => line.startsWith('Problem submitting feedback:'))).toBe(
      true,
    );
  });

  it('Cancel closes the form and sends nothing', async () => {
    const { fakes, onClose } = await showForm();
    await fireEvent.changeText(comments(), 'never mind');
    await fireEvent.press(screen.getByText('Cancel'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(fakes.http.requestsTo('/feedback')).toHaveLength(0);
  });
});
