/*
 * Renders the login screen on a test session and checks what the user sees against what reached
 * the fakes: requests, stored values, opened links and alerts. A test shows the screen, sets the
 * HTTP answer if it needs one, types, presses and then lets pending work settle inside act, so
 * that the state set by a finished promise is drawn before the assertions. The answer can be set
 * after rendering because the request goes out only on a press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { config } from '../config';
import { loginMessages } from '../session/UserStore';
import { versionString } from '../session/version';
import { settle } from '../../test/fakes';
import { startTestSession } from '../../test/session';
import { Login } from './Login';
import { loginTexts } from './LoginForm';

/**
 * The configuration must hold at least two pairs for SAT and two for PROD; the cases below try
 * both, so matching just the first would fail.
 */
const [satPair, otherSatPair] = config.switchCredentials.sat;
const [prodPair, otherProdPair] = config.switchCredentials.prod;
const testPair = config.switchCredentials.test;

/**
 * Returns the whole session, so a test can program the fakes and read the stores behind the screen
 * it has just rendered.
 */
async function showLogin(options: { sat?: boolean } = {}) {
  const session = await startTestSession(options);
  await render(<Login prodSatStore={session.prodSatStore} userStore={session.userStore} />);
  return session;
}

/**
 * Each change is awaited, so the form holds both values and the button is redrawn before a press
 * follows.
 */
async function type(username: string, password: string) {
  await fireEvent.changeText(screen.getByPlaceholderText('Username'), username);
  await fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
}

const pressLogIn = () => fireEvent.press(screen.getByTestId('login-button'));

/**
 * The label gets an array of styles; flattening merges them with later entries winning, which
 * gives the colour chosen from form.enabled.
 */
function buttonTextColor(label: string): unknown {
  return StyleSheet.flatten(screen.getByText(label).props.style).color;
}

function authenticateRequests(fakes: Awaited<ReturnType<typeof startTestSession>>['fakes']) {
  return fakes.http.requestsTo('/authenticate');
}

describe('enabling "Log In"', () => {
  // Each row leaves the form disabled through an empty field, with no login running.
  it.each([
    ['both fields empty', '', ''],
    ['no password', 'jdoe', ''],
    ['no user name', '', 'secret'],
  ])('%s: the button is grey and a press sends nothing', async (_case, username, password) => {
    const { fakes } = await showLogin();
    await type(username, password);
    expect(buttonTextColor('Log In')).toBe('#aaa');
    // The button is marked aria-disabled but still takes presses, so this press and the return key
    // below both reach form.press, whose own check must stop them.
    await pressLogIn();
    await fireEvent(screen.getByPlaceholderText('Password'), 'submitEditing');
    await act(() => settle());
    // Counts requests to every path, not just the login one.
    expect(fakes.http.requests).toHaveLength(0);
    expect(screen.queryByText(loginTexts.wait)).toBeNull();
  });

  it('turns black with both fields filled', async () => {
    await showLogin();
    await type('jdoe', 'secret');
    expect(buttonTextColor('Log In')).toBe('black');
  });
});

describe('environment switch pairs', () => {
  // Each case starts in the opposite environment, so the expected one can only come from the
  // switch: with sat true the session starts on PROD and must end on SAT, stored as '1'.
  it.each([
    { pair: satPair, sat: true, message: loginTexts.toSat },
    { pair: otherSatPair, sat: true, message: loginTexts.toSat },
    { pair: prodPair, sat: false, message: loginTexts.toProd },
    { pair: otherProdPair, sat: false, message: loginTexts.toProd },
  ])('$pair selects SAT: $sat without a request', async ({ pair, sat, message }) => {
    const { fakes, prodSatStore } = await showLogin({ sat: !sat });
    await type(pair[0], pair[1]);
    await pressLogIn();
    await act(() => settle());

    expect(prodSatStore.isSat).toBe(sat);
    expect(fakes.keyValue.snapshot().prodIs0SatIs1).toBe(sat ? '1' : '0');
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByText(sat ? 'Log In (SAT)' : 'Log In')).toBeTruthy();
    // A switch empties both fields, which is also why the label is grey again below, although no
    // login runs.
    expect(screen.getByPlaceholderText('Username').props.value).toBe('');
    expect(screen.getByPlaceholderText('Password').props.value).toBe('');
    expect(buttonTextColor(sat ? 'Log In (SAT)' : 'Log In')).toBe('#aaa');
    expect(fakes.http.requests).toHaveLength(0);
  });

  // The test pair takes the same clearing path as a switch, but calls neither setSat nor setProd,
  // so the session stays on PROD where it began.
  it('the test pair shows the test message and keeps the environment', async () => {
    const { fakes, prodSatStore } = await showLogin();
    await type(testPair[0], testPair[1]);
    await pressLogIn();
    expect(screen.getByText(loginTexts.test)).toBeTruthy();
    expect(prodSatStore.isSat).toBe(false);
    expect(screen.getByPlaceholderText('Username').props.value).toBe('');
    expect(fakes.http.requests).toHaveLength(0);
  });

  it('compares exactly: another case of a switch pair is an ordinary login', async () => {
    const { fakes, prodSatStore } = await showLogin();
    fakes.http.on('GET', '/authenticate', { status: 401 });
    // This needs a lower-case letter in the pair's user name; without one, upper-casing would
    // change nothing and the pair would still switch.
    await type(satPair[0].toUpperCase(), satPair[1]);
    await pressLogIn();
    await act(() => settle());
    expect(prodSatStore.isSat).toBe(false);
    expect(authenticateRequests(fakes)).toHaveLength(1);
  });
});

describe('logging in', () => {
  // Both statuses make the login promise reject, and the form shows the error's text. The typed
  // values stay, so the button is enabled again as soon as the login has ended.
  it.each([
    { status: 401, message: loginMessages.badCredentials },
    { status: 505, message: loginMessages.upgrade },
  ])('a $status shows "$message" and keeps the fields', async ({ status, message }) => {
    const { fakes } = await showLogin();
    fakes.http.on('GET', '/authenticate', { status });
    await type('jdoe', 'wrong');
    await pressLogIn();
    await act(() => settle());

    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByPlaceholderText('Username').props.value).toBe('jdoe');
    expect(screen.getByPlaceholderText('Password').props.value).toBe('wrong');
    expect(buttonTextColor('Log In')).toBe('black');
  });

  it('shows "Please Wait" while the login runs, and a second press sends nothing', async () => {
    const { fakes } = await showLogin();
    // The request gets no answer, so the form stays in its running state for the rest of the test.
    fakes.http.on('GET', '/authenticate', 'never');
    await type('jdoe', 'secret');
    await pressLogIn();
    // Both fields are still filled here; it is the running login alone that blocks this press and
    // the return key after it.
    await pressLogIn();
    await fireEvent(screen.getByPlaceholderText('Password'), 'submitEditing');
    await act(() => settle());

    expect(authenticateRequests(fakes)).toHaveLength(1);
    expect(screen.getByText(loginTexts.wait)).toBeTruthy();
    expect(buttonTextColor('Log In')).toBe('#aaa');
  });

  it("the password field's return key logs in with the typed pair", async () => {
    const { fakes, userStore } = await showLogin();
    fakes.http.on('GET', '/authenticate', {
      data: { apiAuthTicket: 'a', webAuthTicket: 'w', permissions: { filing: true } },
    });
    await type('jdoe', 'secret');
    await fireEvent(screen.getByPlaceholderText('Password'), 'submitEditing');
    await act(() => settle());
    // Basic authentication joins name and password with a colon before encoding, so the whole
    // header also proves which pair was sent.
    expect(authenticateRequests(fakes)[0].headers.Authorization).toBe(
      `Basic ${Buffer.from('jdoe:secret').toString('base64')}`,
    );
    expect(userStore.authenticated).toBe(true);
  });

  it('an answer without permissions stops waiting and says so', async () => {
    const { fakes, userStore } = await showLogin();
    // The login itself succeeds here, so the message comes from the form's check of
    // isAuthenticated and not from an error.
    fakes.http.on('GET', '/authenticate', { data: { apiAuthTicket: 'a', webAuthTicket: 'w' } });
    await type('jdoe', 'secret');
    await pressLogIn();
    await act(() => settle());
    expect(userStore.authenticated).toBe(false);
    expect(screen.getByText(loginTexts.noPermissions)).toBeTruthy();
    expect(buttonTextColor('Log In')).toBe('black');
  });
});

describe('links and version', () => {
  it.each([
    ['Privacy Policy', config.privacyUrl],
    ['Reset Password', config.resetPasswordUrl],
  ])('"%s" opens its page', async (label, url) => {
    const { fakes } = await showLogin();
    await fireEvent.press(screen.getByText(label));
    await act(() => settle());
    expect(fakes.links.opened).toEqual([url]);
  });

  it('a link that cannot be opened is only logged', async () => {
    const { fakes } = await showLogin();
    // Opening this address now fails; the screen catches that, so no alert appears and no
    // rejection escapes into the test.
    fakes.links.unopenable.add(config.privacyUrl);
    await fireEvent.press(screen.getByText('Privacy Policy'));
    await act(() => settle());
    expect(fakes.links.opened).toEqual([]);
    expect(fakes.alerts.shown).toEqual([]);
  });

  it('shows the version', async () => {
    await showLogin();
    expect(screen.getByText(`Version ${versionString}`)).toBeTruthy();
  });
});
