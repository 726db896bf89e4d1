/*
 * Serves the sister community inside the gateway: public thread lists from the seed, and a
 * community account for each logged-in user who registers a nickname. A registration writes an
 * account and a third-party login row that points to it, and the two binding reads join these rows
 * back together. The login row refers to its account by a text built from the account's id, so the
 * join and the registration must build that text the same way. Pictures are addressed by absolute
 * URLs on the host the request came to and are served by the second plugin.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { COMMUNITY_PICTURE_PATH, threadsOf, threadTypes } from '../../seed/community';
import { userOf } from '../auth';
import type { GatewayContext } from '../context';
import { fail, ok } from '../envelope';
import { boundedText, safeInteger, strictObject } from '../schema';
import { seedPicture } from './mall_index';
import { noQuery, userRoute } from './records_support';

const threadQuery = strictObject(['type', 'page', 'psize'], {
  type: { type: 'string', enum: [...threadTypes] },
  page: safeInteger({ minimum: 1, maximum: 100_000 }),
  psize: safeInteger({ minimum: 1, maximum: 100 }),
});
/**
 * Looser than the 3 to 10 characters the handler wants, so a name that is a little too long gets
 * the readable message instead of a schema error.
 */
const registerBody = strictObject(['username'], { username: boundedText(100) });

const originOf = (request: FastifyRequest) => `${request.protocol}://${request.host}`;

interface Binding {
  /**
   * The row id of the login row that binds the two accounts, not an account id.
   */
  id: number;
  velmoUserId: number;
  username: string;
}

/** The sister community: thread lists for anybody, the binding and its account for the token's user. */
export const communityRoutes: FastifyPluginAsync<{ context: GatewayContext }> = async (app, { context }) => {
  const db = context.store.db;
  // one binding per account: a sister-product login or a register creates it
  const bindingOf = (userId: number) =>
    db
      .prepare(
        `SELECT t.rowid AS id, v.id AS velmoUserId, v.username AS username FROM third_accounts t
         JOIN velmo_accounts v ON t.openid = 'velmo_' || v.id
         WHERE t.user_id = ? AND t.third_type = 'Velmo'`,
      )
      .get(userId) as Binding | undefined;

  // Registered without the user check the other routes here have, so a missing or unknown token
  // makes no difference.
  app.get('/pallura/v1/threadlist', { schema: { querystring: threadQuery } }, async (request) => {
    const { type, page, psize } = request.query as { type: (typeof threadTypes)[number]; page: number; psize: number };
    const origin = originOf(request);
    // Page 3 at 20 per page takes positions 40 to 59; a page past the end gives an empty list, not
    // an error.
    const res = threadsOf(type)
      .slice((page - 1) * psize, page * psize)
      .map((thread) => ({
        ...thread,
        avatar: origin + String(thread.avatar),
        attachments: (thread.attachments as string[]).map((path) => origin + path),
      }));
    return ok({ res });
  });

  app.get('/user/1.0/getVelmoBind', userRoute({ querystring: noQuery }), async (request) => {
    const userId = userOf(request).id;
    const binding = bindingOf(userId);
    return ok({ res: binding ? { id: binding.id, velmoUserId: binding.velmoUserId, userId } : {} });
  });

  app.get('/pallura/v1/myinfo', userRoute({ querystring: noQuery }), async (request) => {
    const binding = bindingOf(userOf(request).id);
    if (!binding) return ok({ res: {} });
    // The id goes out as text here but as a number in `getVelmoBind`. The avatar is picked by the
    // id's remainder, so it stays the same between requests: id 7 gives 7 % 3 + 1, `avatar_2.svg`.
    return ok({
      res: {
        uid: String(binding.velmoUserId),
        grouptitle: '新手上路',
        follower: '0',
        sightml: '',
        collection: '0',
        following: '0',
        username: binding.username,
        avatar: `${originOf(request)}${COMMUNITY_PICTURE_PATH}avatar_${(binding.velmoUserId % 3) + 1}.svg`,
      },
    });
  });

  app.post('/pallura/v1/register', userRoute({ body: registerBody }), async (request) => {
    const userId = userOf(request).id;
    const { username } = request.body as { username: string };
    // `length` counts UTF-16 units: a common Chinese character is one, but most emoji are two or
    // more.
    if (username.length < 3 || username.length > 10) return fail('USERNAME_LENGTH', '昵称长度为3-10个字符');
    // Checked before the nickname is looked up, so a bound user gets this answer even when the
    // name is taken as well.
    if (bindingOf(userId)) return fail('ALREADY_BOUND', '该账号已绑定社区账号');
    if (db.prepare('SELECT 1 FROM velmo_accounts WHERE username = ?').get(username))
      return fail('USERNAME_TAKEN', '该昵称已被使用');
    const now = context.now();
    // Both inserts succeed or neither does. An account left without its login row would keep the
    // nickname taken while its user still counted as unbound.
    db.transaction(() => {
      const velmoId = db
        .prepare("INSERT INTO velmo_accounts (username, password_hash, created_at) VALUES (?, '', ?)")
        .run(username, now).lastInsertRowid;
      // `bindingOf` joins on exactly this text, so account 12 has to be stored as `velmo_12`; any
      // other form would leave the user looking unbound.
      db.prepare("INSERT INTO third_accounts (third_type, openid, user_id, created_at) VALUES ('Velmo', ?, ?, ?)").run(
        `velmo_${velmoId}`,
        userId,
        now,
      );
    })();
    return ok(null);
  });
};

/** The seed's avatars and thread pictures on the static-file host. */
export const communityPictureRoutes: FastifyPluginAsync<{ context: GatewayContext }> = async (app) => {
  // The name pattern allows lower-case letters, digits and underscores before `.svg`, so a name
  // cannot contain a slash or a second dot. Extra query keys are accepted here, unlike on the
  // routes above, as long as their values are short.
  app.get<{ Params: { name: string } }>(
    `${COMMUNITY_PICTURE_PATH}:name`,
    {
      schema: {
        params: strictObject(['name'], { name: { type: 'string', pattern: '^[a-z0-9_]{1,40}\\.svg$' } }),
        querystring: { type: 'object', additionalProperties: { type: 'string', maxLength: 200 } },
      },
    },
    async (request, reply) => {
      // Clients may reuse a picture for an hour before asking again.
      reply.type('image/svg+xml').header('cache-control', 'max-age=3600');
      // The seed's pictures are looked up by name without the extension, which the pattern
      // guarantees is there to remove.
      return seedPicture(request.params.name.replace(/\.svg$/, ''));
    },
  );
};
