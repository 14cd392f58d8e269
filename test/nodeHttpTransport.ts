/*
 * Sends requests through Node's `http` module and turns the outcome into the app's own answer or
 * failure types. `send` calls `once` for each hop until an answer is no redirect to follow, then
 * reads its body as JSON. An HTTP error status is still an answer; a timeout or connection error
 * rejects.
 */
import http from 'node:http';
import { timeoutMessage } from '../src/platform/fetchTransport';
import { TransportFailure } from '../src/platform/transportFailure';
import type { HttpAnswer, HttpRequest, HttpTransport } from '../src/platform/types';

// The app's jest environment replaces fetch with a stub; this transport speaks real HTTP through
// Node, following redirects and reporting the final URL the way the platform's fetch does.

const maxRedirects = 5;

function once(
  request: HttpRequest,
  url: string,
): Promise<{ status: number; location?: string; body: string }> {
  return new Promise((resolve, reject) => {
    const outgoing = http.request(
      url,
      { method: request.method, headers: request.headers, timeout: request.timeoutMs },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            location: response.headers.location,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
        response.on('error', reject);
      },
    );
    // Node's timeout event does not end the request by itself. Destroying it with this failure
    // raises `error`, where it passes unchanged while other errors become `offline`.
    outgoing.on('timeout', () => outgoing.destroy(new TransportFailure('timeout', timeoutMessage)));
    outgoing.on('error', (error) =>
      reject(
        error instanceof TransportFailure ? error : new TransportFailure('offline', error.message),
      ),
    );
    if (request.body !== undefined) outgoing.write(request.body);
    outgoing.end();
  });
}

export const nodeHttpTransport: HttpTransport = {
  async send(request: HttpRequest): Promise<HttpAnswer> {
    let url = request.url;
    for (let hop = 0; ; hop++) {
      const answer = await once(request, url);
      // Hops 0 to 4 may redirect; a sixth redirect in a row is returned as the answer itself.
      if (answer.status >= 300 && answer.status < 400 && answer.location && hop < maxRedirects) {
        // Resolving against the current URL lets `Location` be relative.
        url = new URL(answer.location, url).toString();
        continue;
      }
      if (answer.body.trim() === '') return { status: answer.status, data: null, url };
      try {
        return { status: answer.status, data: JSON.parse(answer.body), url };
      } catch {
        // `undefined` with the flag marks an unreadable body, as opposed to `null` for an empty
        // one.
        return { status: answer.status, data: undefined, bodyIsNotJson: true, url };
      }
    }
  },
};
