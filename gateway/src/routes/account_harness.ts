import type { FastifyInstance } from 'fastify';
import { expect } from 'vitest';
import { buildApp } from '../app';
import type { GatewayContext } from '../context';

// biome-ignore lint/suspicious/noExplicitAny: reply bodies are read loosely in tests
type Json = any;

/** A test-mode gateway on `app.inject`, with its console lines and a clock the test moves. */
export interface AccountHarness {
  app: FastifyInstance;
  context: GatewayContext;
  lines: string[];
  /** The gateway's clock: cooldowns, daily caps and lock-outs follow it. */
  clock: { now: number };
  /** `from` is the client's address (per-client limits count by it). */
  post(path: string, payload?: unknown, token?: string, from?: string): Promise<{ status: number; json: Json }>;
  sendCode(mobile: string): Promise<string>;
  codeLogin(mobile: string): Promise<string>;
}

const open: FastifyInstance[] = [];

/** Closes the gateways that the test opened; call it from afterEach. */
export async function closeAccountGateways(): Promise<void> {
  for (const app of open.splice(0)) await app.close();
}

export async function accountGateway(testMode = true): Promise<AccountHarness> {
  const lines: string[] = [];
  const clock = { now: Date.parse('2026-12-27T10:00:00+08:00') };
  const { app, context } = await buildApp({
    testMode,
    staticDir: null,
    log: (line) => lines.push(line),
    now: () => clock.now,
  });
  open.push(app);
  const post = async (path: string, payload: unknown = {}, token?: string, from?: string) => {
    const reply = await app.inject({
      method: 'POST',
      url: `/api/${path}`,
      payload: payload as Record<string, unknown>,
      headers: token === undefined ? {} : { token },
      ...(from ? { remoteAddress: from } : {}),
    });
    return { status: reply.statusCode, json: reply.json() };
  };
  const sendCode = async (mobile: string) => {
    expect((await post('composite_login/1.0/send_sms_code', { mobile })).json).toEqual({ ok: true, result: null });
    const reply = await app.inject({ method: 'GET', url: `/__test/sms-code?mobile=${mobile}` });
    return reply.json().result.code as string;
  };
  const codeLogin = async (mobile: string) => {
    const verifyCode = await sendCode(mobile);
    const login = await post('composite_login/1.0/code_login', { mobile, verifyCode, inviteCode: null });
    expect(login.json.ok).toBe(true);
    return login.json.result.token as string;
  };
  return { app, context, lines, clock, post, sendCode, codeLogin };
}
