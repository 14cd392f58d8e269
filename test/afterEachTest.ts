import { findUserStore } from '../src/session/current';

// Timers started by a test's stores must not outlive it.
afterEach(() => {
  findUserStore()?.stopRefreshAuthenticationTask();
});
