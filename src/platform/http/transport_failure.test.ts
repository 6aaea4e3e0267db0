import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { describeTransportFailure, TransportError } from './transport_failure';

const servers: Server[] = [];

async function listen(handler: Parameters<typeof createServer>[1]): Promise<string> {
  const server = createServer(handler);
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
}

async function closedPortUrl(): Promise<string> {
  const url = await listen(() => undefined);
  const server = servers.pop();
  await new Promise((resolve) => server?.close(resolve));
  return url;
}

/** What the fetch of `url` rejects with, turned into a transport failure. */
async function failureOf(url: string, signal?: AbortSignal): Promise<Error> {
  try {
    await fetch(url, { signal });
  } catch (error) {
    return describeTransportFailure(error, signal);
  }
  throw new Error('fetch did not fail');
}

afterEach(async () => {
  for (const server of servers.splice(0)) {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});

describe('describeTransportFailure of real fetch rejections', () => {
  it('names a refused connection', async () => {
    expect(String(await failureOf(await closedPortUrl()))).toBe('SocketException: Connection refused');
  });

  it('names a connection dropped before the response', async () => {
    const url = await listen((request) => request.socket.destroy());
    const failure = await failureOf(url);
    expect(failure).toBeInstanceOf(TransportError);
    expect((failure as TransportError).kind).toBe('SocketException');
  });

  it('tells a time-out from a cancellation', async () => {
    const url = await listen(() => undefined);
    expect(String(await failureOf(url, AbortSignal.timeout(20)))).toBe('TimeoutException: request timed out');

    const controller = new AbortController();
    const pending = failureOf(url, controller.signal);
    controller.abort();
    expect(String(await pending)).toBe('ClientException: request aborted');
  });

  it('keeps the original rejection as the cause', () => {
    const rejection = new TypeError('Failed to fetch');
    expect(describeTransportFailure(rejection).cause).toBe(rejection);
  });

  it('returns a failure it has already described unchanged', () => {
    const failure = new TransportError('TimeoutException', 'request timed out');
    expect(describeTransportFailure(failure)).toBe(failure);
  });
});
