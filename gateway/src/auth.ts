import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import { LOGIN_REQUIRED } from './envelope';
import type { Store } from './store/store';

export interface GatewayUser {
  id: number;
  mobile: string | null;
  /** The token the request came with. */
  token: string;
  /** How the token is stored (tokens, push_clients): its SHA-256, never the token itself. */
  tokenHash: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The token's user; null when the request has no known token. */
    user: GatewayUser | null;
  }
}

/** Reads "token" (any case) from the headers; empty counts as none. */
export function tokenOf(request: FastifyRequest): string | null {
  const raw = request.headers.token;
  const token = Array.isArray(raw) ? raw[0] : raw;
  return token ? token : null;
}

/** How long a login token is accepted; login replies announce the same end as "expireAt". */
export const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

/** The stored form of a token: a copy of the store gives no live session. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function resolveUser(store: Store, token: string | null): GatewayUser | null {
  if (!token) return null;
  const tokenHash = hashToken(token);
  const row = store.db
    .prepare(
      `SELECT u.id AS id, u.mobile AS mobile FROM tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token = ? AND t.revoked = 0 AND t.created_at > ?`,
    )
    .get(tokenHash, Date.now() - TOKEN_LIFETIME_MS) as { id: number; mobile: string | null } | undefined;
  return row ? { id: row.id, mobile: row.mobile, token, tokenHash } : null;
}

/** A fresh opaque token bound to the user. */
export function issueToken(store: Store, userId: number, scope = 'full'): string {
  const token = randomBytes(24).toString('base64url');
  store.db
    .prepare('INSERT INTO tokens (token, user_id, scope, created_at) VALUES (?, ?, ?, ?)')
    .run(hashToken(token), userId, scope, Date.now());
  return token;
}

export function revokeToken(store: Store, token: string): void {
  store.db.prepare('UPDATE tokens SET revoked = 1 WHERE token = ?').run(hashToken(token));
}

/** Ends every session of the user but the one given (a password change keeps the device that made it). */
export function revokeOtherTokens(store: Store, userId: number, keep: string | null): void {
  store.db
    .prepare('UPDATE tokens SET revoked = 1 WHERE user_id = ? AND revoked = 0 AND token IS NOT ?')
    .run(userId, keep === null ? null : hashToken(keep));
}

/**
 * preHandler for routes that need a user: 401 with the envelope otherwise. A callback hook: no promise and no
 * extra turn of the loop per request.
 */
export function requireUser(request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction): void {
  if (request.user) done();
  else reply.code(401).send(LOGIN_REQUIRED);
}

/** The user of a route behind `requireUser`. */
export function userOf(request: FastifyRequest): GatewayUser {
  if (!request.user) throw new Error('route needs requireUser');
  return request.user;
}
