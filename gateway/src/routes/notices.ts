/*
 * Serves a user's notices in two views: a summary with the newest text and unread count of each
 * type, and a paged list of one type. Fetching a list page also marks its rows as read, which
 * lowers the count in the next summary. The statements are prepared once at registration and
 * shared by all requests; each is bound to the requesting user's id, so no query reaches another
 * user's rows.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { GatewayContext } from '../context';
import { ok } from '../envelope';
import { emptyObject, safeInteger, strictObject } from '../schema';
import { userIdOf, userRoute } from './records_support';

type NoticeType = 'SYSTEM' | 'ACTIVITY';

interface NoticeRow {
  id: number;
  title: string;
  content: string;
  activity_url: string | null;
  message_time: number;
}

/**
 * Pages count from 1. The upper bounds cap a page at 100 rows and keep the offset below ten
 * million.
 */
const listBody = strictObject(['type', 'pageNo', 'pageSize'], {
  type: { type: 'string', enum: ['SYSTEM', 'ACTIVITY'] },
  pageNo: safeInteger({ minimum: 1, maximum: 100_000 }),
  pageSize: safeInteger({ minimum: 1, maximum: 100 }),
});

/** A stored path is a page of this gateway's H5 host. */
function linkOf(request: FastifyRequest, stored: string | null): string | null {
  if (stored === null) return null;
  return stored.startsWith('/') ? `${request.protocol}://${request.host}${stored}` : stored;
}

/** The token user's system and activity notices: the message centre's summary and the paged lists. */
export const noticeRoutes: FastifyPluginAsync<{ context: GatewayContext }> = async (app, { context }) => {
  const db = context.store.db;
  // The id settles equal message times, so the summary shows the same notice that heads the list.
  const latest = db.prepare(
    'SELECT content FROM notices WHERE user_id = ? AND type = ? ORDER BY message_time DESC, id DESC LIMIT 1',
  );
  const unread = db.prepare('SELECT COUNT(*) AS count FROM notices WHERE user_id = ? AND type = ? AND unread = 1');
  // Without the id as second key, notices with equal times could repeat or go missing between
  // pages.
  const page = db.prepare(
    `SELECT id, title, content, activity_url, message_time FROM notices WHERE user_id = ? AND type = ?
     ORDER BY message_time DESC, id DESC LIMIT ? OFFSET ?`,
  );
  const markRead = db.prepare('UPDATE notices SET unread = 0 WHERE id = ? AND user_id = ?');

  const summaryOf = (userId: number, type: NoticeType) => {
    const row = latest.get(userId, type) as { content: string } | undefined;
    const { count } = unread.get(userId, type) as { count: number };
    // With no notices the messageContent key is left out instead of being sent as null.
    return row ? { messageContent: row.content, unreadCount: count } : { unreadCount: count };
  };

  app.post('/composite_message/1.0/message_center', userRoute({ body: emptyObject }), async (request) => {
    const userId = userIdOf(request);
    return ok({ systemMessage: summaryOf(userId, 'SYSTEM'), activityMessage: summaryOf(userId, 'ACTIVITY') });
  });

  app.post('/composite_message/1.0/message_list', userRoute({ body: listBody }), async (request) => {
    const { type, pageNo, pageSize } = request.body as { type: NoticeType; pageNo: number; pageSize: number };
    const userId = userIdOf(request);
    // Page 2 at size 20 skips 20 rows; a page past the end gives an empty list.
    const rows = page.all(userId, type, pageSize, (pageNo - 1) * pageSize) as NoticeRow[];
    // a listed notice has been seen
    db.transaction(() => {
      // Only this page's rows are marked, so notices on pages not yet fetched stay unread.
      for (const row of rows) markRead.run(row.id, userId);
    })();
    return ok({
      messageList: rows.map((row) => ({
        messageTitle: row.title,
        messageContent: row.content,
        messageTime: row.message_time,
        activityUrl: linkOf(request, row.activity_url),
      })),
    });
  });
};
