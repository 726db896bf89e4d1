import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { issueToken } from '../auth';
import { registerUser } from './account_support';

let app: FastifyInstance | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

// signature and header chunk of a 1 x 1 picture: enough for the upload's image check
const png = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex');

function multipart(field: string, filename: string, bytes: Buffer) {
  const boundary = 'testboundary';
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\n`),
    Buffer.from('Content-Type: application/octet-stream\r\n\r\n'),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

describe('spider-fileupload', () => {
  it('stores an image for the user and serves it at its full path without a token', async () => {
    const built = await buildApp({ testMode: true, staticDir: null, log: () => {} });
    app = built.app;
    const token = issueToken(built.context.store, registerUser(built.context.store.db, '13800015001', null).id);
    const { payload, headers } = multipart('file', 'photo.png', png);
    const reply = await built.app.inject({
      method: 'POST',
      url: '/api/spider-fileupload/1.0/upload',
      payload,
      headers: { ...headers, token, ACTION: 'api/spider-fileupload/1.0/upload' },
    });
    const { result } = reply.json();
    expect(result.fullPath).toBe(`${result.domainName}${result.relativePath}`);
    expect(result.relativePath).toMatch(/^files\/upload\/[0-9a-f]{32}\.png$/);
    const image = await built.app.inject({ method: 'GET', url: `/${result.relativePath}` });
    expect(image.headers['content-type']).toBe('image/png');
    expect(image.rawPayload.equals(png)).toBe(true);
  });

  it.each([
    ['a file that is no image', 'file', Buffer.from('<svg onload=alert(1)>'), 200, 'FILE_INVALID'],
    ['another part name', 'avatar', png, 400, 'PARAM_ERROR'],
  ])('refuses %s', async (_name, field, bytes, status, code) => {
    const built = await buildApp({ testMode: true, staticDir: null, log: () => {} });
    app = built.app;
    const token = issueToken(built.context.store, registerUser(built.context.store.db, '13800015001', null).id);
    const { payload, headers } = multipart(field, 'x.png', bytes);
    const reply = await built.app.inject({
      method: 'POST',
      url: '/api/spider-fileupload/1.0/upload',
      payload,
      headers: { ...headers, token },
    });
    expect(reply.statusCode).toBe(status);
    expect(reply.json().error.code).toBe(code);
  });
});
