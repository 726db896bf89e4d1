/*
 * Answers the invitation offer and stores problem reports for the token's user; a second plugin
 * lists the stored reports. Both user routes take the user id from the request through userIdOf,
 * not from the body. The feedback table links the two plugins: images go in as JSON text and are
 * parsed back when listed.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { GatewayContext } from '../context';
import { ok } from '../envelope';
import { boundedText, emptyObject, strictObject } from '../schema';
import { userIdOf, userRoute } from './records_support';

const COIN_FOR_INVITER = 50;
const COIN_FOR_INVITEE = 20;
const MAX_INVITER_NUMBER = 5;

/**
 * Other fields are refused, so a body cannot name the user a report belongs to.
 */
const feedbackBody = strictObject(['content', 'images'], {
  content: boundedText(500, { minLength: 1, multiLine: true }),
  mobile: boundedText(11, { digits: true }),
  images: { type: 'array', maxItems: 9, items: boundedText(500) },
});

/** The me tab's invitation offer and problem reports, for the token's user. */
export const meRoutes: FastifyPluginAsync<{ context: GatewayContext }> = async (app, { context }) => {
  const db = context.store.db;
  app.post('/composite_user/1.0/recommended_prize', userRoute({ body: emptyObject }), async (request) => {
    const row = db.prepare('SELECT invite_code AS code FROM users WHERE id = ?').get(userIdOf(request)) as
      | { code: string | null }
      | undefined;
    // A missing row and a null invite code both end as null; the address then has no query and the
    // share text names no code.
    const code = row?.code ?? null;
    const origin = `${request.protocol}://${request.host}`;
    return ok({
      code,
      qrcode: `${origin}/f2e/patient-invite/index.html${code ? `?code=${encodeURIComponent(code)}` : ''}`,
      inviteMsg: `每成功邀请一位好友注册，您可获得${COIN_FOR_INVITER}晶币，好友可获得${COIN_FOR_INVITEE}晶币`,
      coinForInviter: COIN_FOR_INVITER,
      shareTitle: '加入Korvel健康，管理健康更方便',
      shareMsg: code ? `我的邀请码为${code}，第一次登录输入` : '加入Korvel健康，管理健康更方便',
      coinForInvitee: COIN_FOR_INVITEE,
      maxInviterNumber: MAX_INVITER_NUMBER,
    });
  });

  app.post('/composite_user/1.0/problem_feedback', userRoute({ body: feedbackBody }), async (request) => {
    // mobile may be left out and is then stored as null, while an empty images array is stored as
    // the text [].
    const { content, mobile, images } = request.body as { content: string; mobile?: string; images: string[] };
    db.prepare('INSERT INTO feedback (user_id, content, mobile, images, created_at) VALUES (?, ?, ?, ?, ?)').run(
      userIdOf(request),
      content,
      mobile ?? null,
      JSON.stringify(images),
      context.now(),
    );
    return ok(null);
  });
};

/** Test mode: the problem reports that arrived, oldest first. */
export const meTestRoutes: FastifyPluginAsync<{ context: GatewayContext }> = async (app, { context }) => {
  app.get('/feedback', async () => {
    const rows = context.store.db
      .prepare('SELECT user_id AS userId, content, mobile, images FROM feedback ORDER BY id')
      .all() as { userId: number; content: string; mobile: string | null; images: string }[];
    // images must follow the spread, because it replaces the JSON text of the same name with the
    // parsed array.
    return ok({ feedback: rows.map((row) => ({ ...row, images: JSON.parse(row.images) as string[] })) });
  });
};
