import { expect, it } from 'vitest';
import { createSentryReporter } from './error_reporting';

/** Records each envelope Sentry posts and answers with `status`. */
function fakeFetch(status: number) {
  const envelopes: { eventId: string; userId: string }[] = [];
  const fetchImpl = (async (_url: string, init: RequestInit) => {
    const [, , body] = String(init.body).split('\n');
    const event = JSON.parse(body);
    envelopes.push({ eventId: event.event_id, userId: event.user?.id });
    return new Response('{}', { status });
  }) as typeof fetch;
  return { envelopes, fetchImpl };
}

it('sends every report with its own event id and the identifier as the user', async () => {
  const { envelopes, fetchImpl } = fakeFetch(200);
  const reporter = createSentryReporter('https://key@errors.example/42', 'device-110001', 'qa', fetchImpl);
  const first = await reporter.report(new Error('one'));
  const second = await reporter.report(new Error('one'));
  expect(first.ok && second.ok).toBe(true);
  expect(envelopes.map((envelope) => envelope.userId)).toEqual(['device-110001', 'device-110001']);
  const ids = envelopes.map((envelope) => envelope.eventId);
  expect(new Set(ids).size).toBe(2);
  expect([first, second]).toEqual(ids.map((eventId) => ({ ok: true, eventId })));
});

it('answers a failure when the service refuses the report', async () => {
  const { fetchImpl } = fakeFetch(500);
  const reporter = createSentryReporter('https://key@errors.example/42', 'device-1', 'qa', fetchImpl);
  expect(await reporter.report(new Error('one'))).toEqual({ ok: false, error: 'HTTP 500' });
});
