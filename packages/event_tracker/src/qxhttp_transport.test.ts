/*
 * Posts through the real HTTP client to a local server whose reply claims JSON but holds other
 * bytes, and expects plain success. The client's shared state is reset first, and the server lives
 * from before the test until after it.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resetHttpForTesting } from '@korvel/qxhttp/testing';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { qxHttpTransport } from './qxhttp_transport';

let server: Server;
let url: string;

beforeAll(async () => {
  resetHttpForTesting();
  // a collector may answer its pixel with any body, even under a JSON content type
  server = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end('GIF89a\u0001\u0000');
  });
  // Port 0 lets the system pick a free port, so the address is known only after listening starts.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/log.gif`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

it('any 2xx reply counts as success; its body is not read', async () => {
  expect(await qxHttpTransport.post(url, { data: { items: [] }, trackKey: 'k' })).toEqual({
    success: true,
    error: null,
  });
});
