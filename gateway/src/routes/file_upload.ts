/*
 * Takes one image per request from a logged-in user, keeps its bytes in the uploads table and
 * serves them again under a random name. An upload passes the checks of form, size, file name,
 * quota and content, in that order, before anything is written. Both plugins build on the same
 * folder constant, so the path in the upload's answer is the one the serving route listens on.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { requireUser, userOf } from '../auth';
import type { GatewayContext } from '../context';
import { fail, ok } from '../envelope';
import { followsTextRule } from '../schema';
import { imageType, publicBase } from './account_support';
import { uploadQuotaRefusal } from './upload_quota';

/**
 * The FILE_TOO_LARGE message spells out 10MB as text, so the two have to change together.
 */
export const UPLOAD_MAX_BYTES = 10 * 1024 * 1024;
const uploadFolder = 'files/upload/';

/** The file service: images only (JPG, PNG, GIF, WebP by their bytes), stored per user. */
export const fileUploadRoutes: FastifyPluginAsync<{ context: GatewayContext }> = async (app, { context }) => {
  const { db } = context.store;
  app.post('/spider-fileupload/1.0/upload', { preValidation: requireUser }, async (request, reply) => {
    if (!request.isMultipart()) return reply.code(400).send(fail('PARAM_ERROR', '参数错误: 需要 multipart 表单'));
    const file = await request.file({ limits: { fileSize: UPLOAD_MAX_BYTES, files: 1 } });
    // A form without a file leaves file undefined and is refused here too.
    if (file?.fieldname !== 'file') return reply.code(400).send(fail('PARAM_ERROR', '参数错误: 缺少文件 file'));
    // A failed read becomes null and is answered as a file that is too large.
    const bytes = await file.toBuffer().catch(() => null);
    if (!bytes || file.file.truncated) return fail('FILE_TOO_LARGE', '图片不能超过10MB');
    if (!followsTextRule(file.filename)) return reply.code(400).send(fail('PARAM_ERROR', '参数错误: 文件名'));
    // The quota is asked with the real length, which is known only once the whole file has been
    // read.
    const overQuota = uploadQuotaRefusal(db, userOf(request).id, context.now(), bytes.length);
    if (overQuota) return overQuota;
    const type = imageType(bytes);
    if (!type) return fail('FILE_INVALID', '请上传 JPG、PNG、GIF 或 WebP 图片');
    // Name and extension owe nothing to the client's file name. They must fit the pattern in
    // nameParams, or the stored image could not be fetched.
    const name = `${randomBytes(16).toString('hex')}.${type.ext}`;
    // original_name keeps at most 200 characters of the client's name, or the stored name if that
    // is empty.
    db.prepare(
      'INSERT INTO uploads (name, user_id, original_name, mime, bytes, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(name, userOf(request).id, (file.filename || name).slice(0, 200), type.mime, bytes, context.now());
    const domainName = `${publicBase(request)}/`;
    const relativePath = `${uploadFolder}${name}`;
    return ok({ fileName: name, relativePath, domainName, fullPath: `${domainName}${relativePath}` });
  });
};

const nameParams = {
  type: 'object',
  additionalProperties: false,
  required: ['name'],
  properties: { name: { type: 'string', pattern: '^[0-9a-f]{32}\\.(jpg|png|gif|webp)$' } },
};

/** Uploaded images on the image host; image elements send no token. */
export const uploadedFileRoutes: FastifyPluginAsync<{ context: GatewayContext }> = async (app, { context }) => {
  const { db } = context.store;
  app.get<{ Params: { name: string } }>(
    `/${uploadFolder}:name`,
    { schema: { params: nameParams } },
    async (request, reply) => {
      const row = db.prepare('SELECT mime, bytes FROM uploads WHERE name = ?').get(request.params.name) as
        | { mime: string; bytes: Buffer }
        | undefined;
      if (!row) return reply.code(404).send(fail('NOT_FOUND', '图片不存在'));
      // The name is random and its row is not changed here, so caches may keep the image for a
      // year, 31536000 seconds.
      return reply
        .header('content-type', row.mime)
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'public, max-age=31536000, immutable')
        .send(row.bytes);
    },
  );
};
