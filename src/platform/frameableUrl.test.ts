/*
 * Runs `isFrameableUrl` over two tables: addresses that must give true, being HTTPS or plain HTTP
 * to a loopback host, and addresses that must give false.
 */
import { isFrameableUrl } from './frameableUrl';

describe('the pages the app frames', () => {
  it.each([
    'https://tracking.example/live/flight?ident=aq&tailNumber=N401AQ',
    'HTTPS://Tracking.Example/live',
    'https://user@tracking.example:8443/live',
    'http://127.0.0.1:8080/tracking?world=prod',
    'http://localhost:8080/tracking',
    'http://[::1]:8080/tracking',
  ])('frames %s', (url) => {
    expect(isFrameableUrl(url)).toBe(true);
  });

  it.each([
    'javascript:alert(document.domain)//https://x',
    'JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'http://tracking.example/live',
    'http://127.0.0.1.tracking.example/live',
    'http://127.0.0.1@tracking.example/live',
    'http://tracking.example\\@127.0.0.1/live',
    'https:///live',
    ' https://tracking.example/live',
    'java\tscript:alert(1)',
    'http://127.0.0.1\n.tracking.example/',
    '//tracking.example/live',
    '/tracking?world=prod',
    '',
  ])('does not frame %j', (url) => {
    expect(isFrameableUrl(url)).toBe(false);
  });
});
