import { makeAutoObservable } from 'mobx';
import type { CredentialPair, SwitchCredentials } from '../buildSettings';
import { debugLog } from '../platform/debugLog';
import { errorText } from '../platform/errorText';

export const loginTexts = {
  toSat: 'Logging in to SAT',
  toProd: 'Logging in to PROD',
  test: 'Test generated error log entry report',
  wait: 'Please Wait',
  // An answer without permissions leaves the session logged out; the user must hear why.
  noPermissions: 'This account has no access to AQPocket',
};

export interface LoginFormDeps {
  switchCredentials: SwitchCredentials;
  setSat(): void;
  setProd(): void;
  login(username: string, password: string): Promise<void>;
  /** Whether the session is authenticated after a login that succeeded. */
  isAuthenticated(): boolean;
}

const isPair = (pair: CredentialPair, username: string, password: string) =>
  pair[0] === username && pair[1] === password;

/** The state and rules of the login screen; the screen draws it and moves the focus. */
export class LoginForm {
  username = '';
  password = '';
  animating = false;
  message = '';
  private loginRunning = false;
  /** Called when the user-name field should take the focus. */
  focusUsername: () => void = () => undefined;

  constructor(private readonly deps: LoginFormDeps) {
    makeAutoObservable<LoginForm, 'deps'>(this, { deps: false, focusUsername: false });
  }

  /** "Log In" acts only with both fields filled and no login running. */
  get enabled(): boolean {
    return this.username !== '' && this.password !== '' && !this.loginRunning;
  }

  setUsername(text: string): void {
    this.username = text;
  }

  setPassword(text: string): void {
    this.password = text;
  }

  press(): void {
    if (!this.enabled) {
      debugLog.log('Log In pressed while not enabled');
      return;
    }
    const { username, password } = this;
    const { sat, prod, test } = this.deps.switchCredentials;
    if (sat.some((pair) => isPair(pair, username, password))) {
      this.deps.setSat();
      this.switched(loginTexts.toSat);
    } else if (prod.some((pair) => isPair(pair, username, password))) {
      this.deps.setProd();
      this.switched(loginTexts.toProd);
    } else if (isPair(test, username, password)) {
      debugLog.log('test error log entry from the login screen');
      this.switched(loginTexts.test);
    } else {
      this.startLogin(username, password);
    }
  }

  private switched(message: string): void {
    this.username = '';
    this.password = '';
    this.message = message;
    this.focusUsername();
  }

  private startLogin(username: string, password: string): void {
    this.animating = true;
    this.message = loginTexts.wait;
    this.loginRunning = true;
    this.deps.login(username, password).then(
      () => {
        // On success the shell replaces this screen, unless the answer gave no permissions.
        if (!this.deps.isAuthenticated()) this.loginEnded(loginTexts.noPermissions);
      },
      (error: unknown) => {
        this.loginEnded(errorText(error));
      },
    );
  }

  private loginEnded(message: string): void {
    this.focusUsername();
    this.animating = false;
    this.message = message;
    this.loginRunning = false;
  }
}
