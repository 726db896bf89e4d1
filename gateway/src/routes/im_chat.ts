/*
 * Serves conversations over HTTP: the chat list, message history, uploads, the stored files, and
 * test routes that create groups and send messages as any member. An upload is read whole,
 * checked, typed by its bytes and written to im_files under a random name, and the address
 * returned is the one the file route looks up by that name. The test routes share the hub with the
 * sockets and send through relayMessage, so the rules on resends and delivery are those of a
 * socket frame. Refusals on content or membership come before anything is written.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { imAdviser, imService } from '../../seed/im';
import { requireUser, userOf } from '../auth';
import type { GatewayContext } from '../context';
import { fail, ok } from '../envelope';
import { emptyObject, followsTextRule } from '../schema';
import { doctorWrote, endAdviserSessions, markAdviserResponded } from './consult_chat';
import { imHubOf } from './im';
import { imFileType } from './im_file_type';
import { relayMessage } from './im_frames';
import { chatListOf, createGroup, groupOfMember, historyOf } from './im_store';
import { uploadQuotaRefusal } from './upload_quota';

/**
 * 10,485,760 bytes, enforced while the multipart body is being read. The refusal text in the
 * upload route spells out 10MB, so both must change together.
 */
export const IM_UPLOAD_MAX_BYTES = 10 * 1024 * 1024;
/**
 * Shared by the upload reply and the file route. im_frames.ts checks the same path with a pattern
 * of its own, so changing it here alone would get Image and Audio frames with new uploads refused.
 */
export const IM_FILE_PREFIX = '/static/im/';

const intField = { type: 'integer' } as const;

/**
 * Builds the schema of an object for bodies, path parameters and query strings alike. A property
 * left out of `required` may be absent, so the handler has to supply its default.
 */
function body(properties: Record<string, object>, required: string[]) {
  return { type: 'object', additionalProperties: false, required, properties } as const;
}

/** Conversations, history, uploads and the IM files; the adviser and service configurations. */
export const imChatRoutes: FastifyPluginAsync<{ context: GatewayContext }> = async (app, { context }) => {
  const db = context.store.db;

  app.post(
    '/chat/3.0/im_chat_list',
    {
      preValidation: requireUser,
      schema: {
        body: body({ start: { type: 'integer', minimum: 0 }, limit: { type: 'integer', minimum: 1, maximum: 100 } }, [
          'start',
          'limit',
        ]),
      },
    },
    async (request) => {
      const { start, limit } = request.body as { start: number; limit: number };
      return ok({ data: chatListOf(db, userOf(request).id, start, limit) });
    },
  );

  app.post(
    '/chat/3.0/im_history_message',
    {
      preValidation: requireUser,
      schema: {
        body: body(
          {
            groupId: intField,
            limit: { type: 'integer', minimum: 1, maximum: 100 },
            startServerMsgId: { type: ['integer', 'null'] },
          },
          ['groupId', 'limit'],
        ),
      },
    },
    async (request) => {
      const { groupId, limit, startServerMsgId } = request.body as {
        groupId: number;
        limit: number;
        startServerMsgId?: number | null;
      };
      // The lookup takes the user's id as well as the group's, and history is read only from the
      // row it returns. An absent startServerMsgId and an explicit null both reach historyOf as
      // null.
      const group = groupOfMember(db, groupId, userOf(request).id);
      if (!group) return fail('GROUP_NOT_FOUND', '会话不存在');
      return ok({ data: historyOf(db, group, limit, startServerMsgId ?? null) });
    },
  );

  app.post('/chat/1.0/im_upload', { preValidation: requireUser }, async (request, reply) => {
    if (!request.isMultipart()) return reply.code(400).send(fail('PARAM_ERROR', '参数错误: 需要 multipart 表单'));
    const user = userOf(request);
    // The form is read to its end before anything is judged, so the fields may come before or
    // after the file.
    let bytes: Buffer | null = null;
    let tooLarge = false;
    const fields: Record<string, string> = {};
    for await (const part of request.parts({ limits: { fileSize: IM_UPLOAD_MAX_BYTES, files: 1, fields: 4 } })) {
      if (part.type === 'file') {
        if (part.fieldname !== 'fileUploads') {
          // A file stream has to be drained even when it is not wanted; left unread, it would hold
          // up the parts behind it.
          part.file.resume();
          continue;
        }
        // toBuffer rejects once the part passes the size limit. The catch turns that into null,
        // which the next line counts as too large, as it does any other failure to read the part.
        bytes = await part.toBuffer().catch(() => null);
        tooLarge = part.file.truncated || bytes === null;
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value;
      }
    }
    // This test has to precede the one for a missing file: bytes is null in both cases, and only
    // tooLarge tells them apart.
    if (tooLarge) return fail('FILE_TOO_LARGE', '文件不能超过10MB');
    if (!bytes) return reply.code(400).send(fail('PARAM_ERROR', '参数错误: 缺少文件 fileUploads'));
    // The name comes from the form field, not from the file part's own header. An absent field
    // becomes empty and is refused below.
    const fileName = fields.fileName ?? '';
    if (!fileName || fileName.length > 200 || !followsTextRule(fileName))
      return reply.code(400).send(fail('PARAM_ERROR', '参数错误: fileName'));
    // the uploader is the token's user: a "uid" naming anybody else is refused
    if (fields.uid !== String(user.id)) return fail('FORBIDDEN', '无权上传');
    // Gives a ready refusal or nothing. It needs the real byte count, so it runs after the read,
    // and before the insert so that a refused upload leaves no row.
    const overQuota = uploadQuotaRefusal(db, user.id, Date.now(), bytes.length);
    if (overQuota) return overQuota;
    const type = imFileType(bytes);
    if (!type) return fail('FILE_INVALID', '不支持的文件类型');
    // 16 random bytes give 32 hex digits, so a clip is stored as 32 digits plus ".webm". The name
    // must keep matching the file route's pattern and isImFile: at most 64 characters, then an
    // extension of 2 to 5 lowercase letters or digits.
    const name = `${randomBytes(16).toString('hex')}.${type.ext}`;
    db.prepare(
      'INSERT INTO im_files (name, mime, bytes, owner_id, file_name, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(name, type.mime, bytes, user.id, fileName, Date.now());
    const fileUrl = IM_FILE_PREFIX + name;
    // A picture's thumbnail is the same address as the full file; no smaller copy is made. Sound
    // clips get no thumbnail member.
    return ok(type.picture ? { fileUrl, thumbnail: fileUrl } : { fileUrl });
  });

  app.get('/composite-portal/1.0/health_consultant_config', async () => ok({ ...imAdviser }));
  app.get('/composite-portal/1.0/customer_config', async () => ok({ ...imService }));

  app.put(
    '/hs_advisor/1.0/health_advisor_record',
    { preValidation: requireUser, schema: { body: emptyObject } },
    async (request) => {
      // The record goes in before the sessions are marked, so an insert that throws leaves them as
      // they were.
      db.prepare('INSERT INTO im_adviser_records (user_id, created_at) VALUES (?, ?)').run(
        userOf(request).id,
        Date.now(),
      );
      markAdviserResponded(db, userOf(request).id);
      return ok(null);
    },
  );
};

/** The static-file address of IM files (image and audio elements send no token). */
export const imFileRoutes: FastifyPluginAsync<{ context: GatewayContext }> = async (app, { context }) => {
  app.get(
    `${IM_FILE_PREFIX}:name`,
    {
      schema: {
        params: body({ name: { type: 'string', pattern: '^[0-9A-Za-z_]{1,64}\\.[a-z0-9]{2,5}$' } }, ['name']),
      },
    },
    async (request, reply) => {
      const { name } = request.params as { name: string };
      const row = context.store.db.prepare('SELECT mime, bytes FROM im_files WHERE name = ?').get(name) as
        | { mime: string; bytes: Buffer }
        | undefined;
      if (!row) return reply.code(404).send(fail('NOT_FOUND', '文件不存在'));
      // The year-long immutable caching rests on each upload getting a fresh random name: an
      // address must never be given new bytes. With nosniff the browser keeps to the stored type
      // instead of guessing one from the content.
      return reply
        .header('content-type', row.mime)
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'public, max-age=31536000, immutable')
        .send(row.bytes);
    },
  );
};

/**
 * The type is free text here, unlike on the socket, where only the kinds listed in im_frames.ts
 * pass; that is how a "Finish" can be sent.
 */
const messageBody = body(
  {
    from: intField,
    groupId: intField,
    type: { type: 'string', minLength: 1, maxLength: 40 },
    body: { type: 'object' },
    clientMsgId: intField,
  },
  ['from', 'groupId', 'type', 'body'],
);

/** Test mode: groups, messages from any member, silenced receipts, the acknowledgements heard. */
export const imChatTestRoutes: FastifyPluginAsync<{ context: GatewayContext }> = async (app, { context }) => {
  const db = context.store.db;
  const hub = imHubOf(context);
  // a default client id per message, also for two in one millisecond (a repeated id is a resend)
  let lastClientMsgId = 0;
  // Two calls at 1000 give 1000 and 1001, and a third at 1001 gives 1002. The ids keep rising even
  // if the clock steps back.
  const nextClientMsgId = (now: number) => {
    lastClientMsgId = Math.max(now, lastClientMsgId + 1);
    return lastClientMsgId;
  };

  app.post(
    '/im/group',
    {
      schema: {
        body: body(
          {
            members: { type: 'array', minItems: 1, maxItems: 10, items: intField },
            type: intField,
            title: { type: 'string', maxLength: 100 },
            toId: intField,
          },
          ['members', 'type'],
        ),
      },
    },
    async (request) => {
      const { members, type, title, toId } = request.body as {
        members: number[];
        type: number;
        title?: string;
        toId?: number;
      };
      return ok({ groupId: createGroup(db, { members, type, title: title ?? '', avatar: null, toId: toId ?? null }) });
    },
  );

  // any kind, also those only the server sends; delivered to every open socket of the members
  app.post('/im/message', { schema: { body: messageBody } }, async (request) => {
    const message = request.body as { from: number; groupId: number; type: string; body: object; clientMsgId?: number };
    const group = groupOfMember(db, message.groupId, message.from);
    if (!group) return fail('GROUP_NOT_FOUND', '不在该会话中');
    // One reading of the clock serves the session changes, the default client id and the message's
    // date.
    const now = Date.now();
    // the adviser's "Finish" ends the open sessions of the conversation's patients
    if (message.from === imAdviser.uid && message.type === 'Finish') endAdviserSessions(db, message.groupId, now);
    // a doctor's first message answers the consultation, his "Finish" ends it
    else doctorWrote(db, message.groupId, message.from, message.type, now);
    // The final null skips no socket, so the sender's own sockets hear the message too. On the
    // socket path the sending socket is passed there instead.
    const stored = relayMessage(
      context,
      hub,
      group,
      message.from,
      {
        clientMsgId: message.clientMsgId ?? nextClientMsgId(now),
        type: message.type,
        body: message.body,
        createDate: now,
      },
      null,
    );
    // Null means the sender already used this client id in the group for another type or body. An
    // identical resend is not an error and returns the first copy's serverMsgId.
    if (!stored) return fail('CLIENT_ID_USED', '消息编号已被其他消息使用');
    return ok({ serverMsgId: stored.serverMsgId });
  });

  app.post(
    '/im/receipts',
    { schema: { body: body({ uid: intField, answer: { type: 'boolean' } }, ['uid', 'answer']) } },
    async (request) => {
      // The set holds the silenced users, so true removes the uid and false adds it. A user stays
      // silenced until a later call with true.
      const { uid, answer } = request.body as { uid: number; answer: boolean };
      if (answer) hub.silentReceipts.delete(uid);
      else hub.silentReceipts.add(uid);
      return ok(null);
    },
  );

  app.get('/im/acks', { schema: { querystring: body({ uid: intField }, ['uid']) } }, async (request) => {
    const { uid } = request.query as { uid: number };
    const rows = db
      .prepare('SELECT server_msg_id AS serverMsgId FROM im_acks WHERE user_id = ? ORDER BY rowid')
      .all(uid) as { serverMsgId: number }[];
    return ok({ acks: rows.map((row) => row.serverMsgId) });
  });
};
