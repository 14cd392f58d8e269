import { createFetchTransport, timeoutMessage } from './httpTransport';

const request = {
  method: 'GET',
  url: 'https://ops.example/api/users/',
  headers: {},
  timeoutMs: 1000,
};

function answering(body: string, init: { status?: number; url?: string } = {}): typeof fetch {
  return async () =>
    ({
      status: init.status ?? 200,
      url: init.url ?? request.url,
      text: async () => body,
    }) as Response;
}

describe('fetch transport', () => {
  it.each([
    ['JSON', '[1,2]', { data: [1, 2] }],
    ['an empty body', '', { data: null }],
    ['text that is not JSON', '<html>', { data: undefined, bodyIsNotJson: true }],
  ])('reads %s', async (_, body, expected) => {
    const answer = await createFetchTransport(answering(body)).send(request);
    expect(answer).toMatchObject({ status: 200, url: request.url, ...expected });
  });

  it('reports the final URL and an error status without failing', async () => {
    const transport = createFetchTransport(
      answering('{}', { status: 404, url: 'https://x.example/' }),
    );
    await expect(transport.send(request)).resolves.toMatchObject({
      status: 404,
      url: 'https://x.example/',
    });
  });

  it('fails with the time-out message when no answer comes in time', async () => {
    jest.useFakeTimers();
    const hanging: typeof fetch = (_url, init) =>
      new Promise((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    const sending = createFetchTransport(hanging).send(request);
    const outcome = expect(sending).rejects.toThrow(timeoutMessage);
    jest.advanceTimersByTime(1000);
    await outcome;
    jest.useRealTimers();
  });
});
