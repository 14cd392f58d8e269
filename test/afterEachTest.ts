import { stopTestSessions } from './session';

// Timers started by a test's stores must not outlive it.
afterEach(stopTestSessions);
