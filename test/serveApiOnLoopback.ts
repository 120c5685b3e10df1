import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { api } from '../src/api/client';

/**
 * For this test file: a real HTTP server on a free loopback port answers with `handler`, and the
 * app's client is pointed at it. Open connections are closed at the end so jest can exit.
 */
export function serveApiOnLoopback(handler: http.RequestListener): void {
  let server: http.Server;
  beforeAll(async () => {
    server = http.createServer(handler);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    api.defaults.baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
  });
  afterAll(async () => {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });
}
