/*
 * Sends the app's login request into a redirect to another origin and checks that the app refuses
 * it. A small HTTP server on a second loopback port is the redirect's target and records what
 * reaches it, so an empty record proves that the browser never went there. The server has to be
 * listening before a scenario can name its origin.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, beforeEach, it } from 'node:test';
import {
  baseUrl,
  closeBrowser,
  controls,
  demoUser,
  firstScreen,
  forEachSize,
  typeCredentials,
  withApp,
} from './harness';

// Another server of this machine, on a port of its own: where a redirect may lead. It answers
// like a service would, without any cross-origin permission, and notes every request it gets.
const otherPortRequests: string[] = [];
const otherPort = http.createServer((request, response) => {
  otherPortRequests.push(`${request.method} ${request.url}`);
  response.writeHead(200, { 'Content-Type': 'application/json' });
  response.end('{}');
});
let otherOrigin = '';

before(async () => {
  // Port 0 lets the system pick a free port, so the origin can be put together only once listening
  // has begun.
  await new Promise<void>((listening) => otherPort.listen(0, '127.0.0.1', listening));
  otherOrigin = `http://127.0.0.1:${(otherPort.address() as AddressInfo).port}`;
});
after(async () => {
  await closeBrowser();
  // The close calls back only after open connections have ended, so the browser goes first.
  await new Promise<void>((closed) => otherPort.close(() => closed()));
});
beforeEach(async () => {
  await controls.reset();
  // Emptied in place, because the server's handler keeps pushing to this same array.
  otherPortRequests.length = 0;
});

forEachSize((size) => {
  it('a login redirected to another port is refused with the redirection message', () =>
    withApp(size, 'redirect-other-port', async (app) => {
      await controls.redirectNext(1, { pathContains: 'authenticate', origin: otherOrigin });
      await typeCredentials(app.page, demoUser.username, demoUser.password);
      await app.page.getByTestId('login-button').click();

      const message = app.page.getByText(/^Redirection error: /);
      await message.waitFor();
      // The message names the address that was asked for, not the redirect's target.
      assert.equal(await message.textContent(), `Redirection error: ${baseUrl()}/api/authenticate`);
      assert.equal(await app.page.getByText('Failed to fetch').count(), 0);
      assert.deepEqual(otherPortRequests, [], 'the browser did not follow the redirect');
      assert.equal(await firstScreen(app.page), 'login');
      await app.screenshot();
    }));
});
