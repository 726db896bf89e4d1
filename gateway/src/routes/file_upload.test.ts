/*
 * Drives the two upload routes of the built app through inject, without opening a port. An image
 * sent to the file service must come back unchanged, wrong content or a wrong part name must be
 * refused, and one daily quota must cover the files of both routes. The tests build an app of
 * their own, register a user, issue a token and send a multipart body written by hand. A test has
 * to store its app in the shared variable, because the afterEach hook closes what it finds there.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { issueToken } from '../auth';
import { registerUser } from './account_support';
import { UPLOAD_DAILY_BYTES } from './upload_quota';

let app: FastifyInstance | null = null;
afterEach(async () => {
  await app?.close();
  // Cleared so that a later test which fails before building its app does not close this one a
  // second time.
  app = null;
});

// signature and header chunk of a 1 x 1 picture: enough for the upload's image check
const png = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex');

/**
 * Writes the form by hand: part headers, an empty line, the raw bytes, then the boundary with two
 * closing hyphens. Joining buffers instead of strings keeps binary data intact. The content-type
 * header must name the same boundary, or the parser finds no part.
 */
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
    // The 32 hex digits are the 16 random bytes of the stored name, so the client's "photo" must
    // not appear in the path.
    expect(result.relativePath).toMatch(/^files\/upload\/[0-9a-f]{32}\.png$/);
    // relativePath has no leading slash, so one is added; the image is served outside the /api
    // prefix.
    const image = await built.app.inject({ method: 'GET', url: `/${result.relativePath}` });
    expect(image.headers['content-type']).toBe('image/png');
    // rawPayload gives the reply as bytes; decoding it as text would damage binary data.
    expect(image.rawPayload.equals(png)).toBe(true);
  });

  // The two refusals differ in kind: bad content is a business failure with status 200, a wrong
  // part name a malformed request with 400. The SVG text is refused although its file is called
  // x.png.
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

describe('the daily upload quota', () => {
  // "#!AMR\n" and one whole frame: a clip the IM upload decodes
  const amr = Buffer.concat([Buffer.from('#!AMR\n'), Buffer.from([0x3c]), Buffer.alloc(31, 0x11)]);
  // Unlike the form above, this one puts the text fields fileName and uid first and calls the file
  // part fileUploads.
  function imForm(uid: number, bytes: Buffer) {
    const boundary = 'imboundary';
    // The value ends with a line break of its own, so that the next boundary starts on a new line.
    const field = (name: string, value: string) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
    const payload = Buffer.concat([
      Buffer.from(field('fileName', 'a1b2.amr') + field('uid', String(uid))),
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="fileUploads"; filename="a1b2.amr"\r\n\r\n`),
      bytes,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
  }
  // The quota test calls form(userId) for either route; the file service's form ignores the
  // argument.
  const routes = {
    'the file service': { url: '/api/spider-fileupload/1.0/upload', form: () => multipart('file', 'p.png', png) },
    'the IM upload': { url: '/api/chat/1.0/im_upload', form: (uid: number) => imForm(uid, amr) },
  };
  // SQL that plants one file of a chosen size and time. zeroblob creates the bytes inside SQLite,
  // so the test needs no buffer as large as the quota. The time is part of the name, which keeps
  // yesterday's row and today's apart.
  const stores = {
    uploads: (userId: number, size: number, at: number) =>
      `INSERT INTO uploads (name, user_id, original_name, mime, bytes, created_at) VALUES ('old-${at}', ${userId}, 'x', 'image/png', zeroblob(${size}), ${at})`,
    im_files: (userId: number, size: number, at: number) =>
      `INSERT INTO im_files (name, mime, bytes, owner_id, file_name, created_at) VALUES ('old-${at}', 'audio/webm', zeroblob(${size}), ${userId}, 'x', ${at})`,
  };

  // Crosses two routes with two tables, four cases in all, because bytes stored through one route
  // must also count against the other.
  it.each(
    (Object.keys(routes) as Array<keyof typeof routes>).flatMap((route) =>
      (Object.keys(stores) as Array<keyof typeof stores>).map((store) => [route, store] as const),
    ),
  )('%s refuses a file past the quota the day’s %s used, with a business error', async (route, store) => {
    const built = await buildApp({ testMode: true, staticDir: null, log: () => {} });
    app = built.app;
    const { db } = built.context.store;
    const userId = registerUser(db, '13800015001', null).id;
    const token = issueToken(built.context.store, userId);
    const upload = () => {
      const { payload, headers } = routes[route].form(userId);
      return built.app.inject({ method: 'POST', url: routes[route].url, payload, headers: { ...headers, token } });
    };
    // yesterday's files do not count
    db.exec(stores[store](userId, UPLOAD_DAILY_BYTES, Date.now() - 86_400_000));
    expect((await upload()).json().ok).toBe(true);

    // Leaves three bytes of the quota at most. The picture has 33 bytes and the clip 38, so either
    // one goes past it.
    db.exec(stores[store](userId, UPLOAD_DAILY_BYTES - 3, Date.now()));
    // Adds up both tables, so a row written to either would show.
    const count = () =>
      (
        db.prepare('SELECT (SELECT COUNT(*) FROM uploads) + (SELECT COUNT(*) FROM im_files) AS n').get() as {
          n: number;
        }
      ).n;
    const before = count();
    const refused = await upload();
    expect([refused.statusCode, refused.json().ok, refused.json().error.code]).toEqual([
      200,
      false,
      'UPLOAD_QUOTA_EXCEEDED',
    ]);
    expect(refused.json().error.message).toBe('今日上传文件已达上限，请明天再试');
    // Equal counts show that the refused file left no row behind.
    expect(count()).toBe(before);
  });
});
