/*
 * Checks the sandbox tokens chosen for a framed page by comparing its origin with the app's.
 */
import { sandboxFor } from './WebPage.web';

describe('the sandbox of the framed page', () => {
  it.each([
    {
      url: 'https://tracking.example.com/live/flight?id=1',
      app: 'http://127.0.0.1:8080',
      tokens: 'allow-scripts allow-same-origin allow-popups',
    },
    {
      url: 'http://127.0.0.1:8080/tracking?x=1',
      app: 'http://127.0.0.1:8080',
      tokens: 'allow-scripts allow-popups',
    },
    { url: '/tracking?x=1', app: 'http://127.0.0.1:8080', tokens: 'allow-scripts allow-popups' },
    {
      url: 'http://127.0.0.1:9090/tracking',
      app: 'http://127.0.0.1:8080',
      tokens: 'allow-scripts allow-same-origin allow-popups',
    },
  ])('$url framed by $app: $tokens', ({ url, app, tokens }) => {
    // A relative address resolves against the app and so shares its origin, losing
    // allow-same-origin; port 9090 beside 8080 is another origin and keeps it.
    const sandbox = sandboxFor(url, app);
    expect(sandbox).toBe(tokens);
    // The page can never navigate the app itself away.
    expect(sandbox).not.toMatch(/allow-top-navigation/);
  });
});
