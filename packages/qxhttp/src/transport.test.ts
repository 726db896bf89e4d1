import { AxiosError, type AxiosResponse, CanceledError } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PhaseTimer, type TimeoutPhase } from './phase_timer';
import { failureCodeOf } from './transport';

const reply = { status: 500, data: '', headers: {}, statusText: '', config: {} } as AxiosResponse;

describe('failureCodeOf', () => {
  it.each([
    { name: 'connect phase timed out', error: new CanceledError(), phase: 'connect', code: 0 },
    { name: 'send phase timed out', error: new CanceledError(), phase: 'send', code: 1 },
    { name: 'receive phase timed out', error: new CanceledError(), phase: 'receive', code: 2 },
    {
      name: 'status outside 2xx',
      error: new AxiosError('bad', AxiosError.ERR_BAD_RESPONSE, undefined, null, reply),
      phase: null,
      code: 3,
    },
    { name: 'cancelled by the caller', error: new CanceledError(), phase: null, code: 4 },
    { name: 'library time-out', error: new AxiosError('t', AxiosError.ETIMEDOUT), phase: null, code: 0 },
    { name: 'aborted by the library', error: new AxiosError('t', AxiosError.ECONNABORTED), phase: null, code: 0 },
    { name: 'no connection', error: new AxiosError('Network Error', AxiosError.ERR_NETWORK), phase: null, code: 5 },
    { name: 'a plain error (an interceptor)', error: new Error('x'), phase: null, code: 5 },
    { name: 'a JSON decode failure', error: new SyntaxError('Unexpected token'), phase: null, code: 5 },
  ] as { name: string; error: unknown; phase: TimeoutPhase | null; code: number }[])(
    '$name → $code',
    ({ error, phase, code }) => {
      expect(failureCodeOf(error, phase)).toBe(code);
    },
  );
});

describe('PhaseTimer', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  type Step = number | 'connected' | 'bodySent' | 'headersArrived' | 'dataArrived' | 'finished';
  const limits = { connectMs: 100, sendMs: 300, receiveMs: 200 };

  it.each([
    { name: 'no connection within the connect limit', hasBody: true, steps: [150], fired: ['connect'] },
    { name: 'a connection stops the connect limit', hasBody: false, steps: [50, 'connected', 150], fired: [] },
    {
      name: 'a body slower than the connect limit',
      hasBody: true,
      steps: [50, 'connected', 250, 'bodySent', 150],
      fired: [],
    },
    { name: 'a body not sent within the send limit', hasBody: true, steps: [50, 'connected', 350], fired: ['send'] },
    {
      name: 'no answer within the receive limit after the body',
      hasBody: true,
      steps: ['connected', 'bodySent', 250],
      fired: ['receive'],
    },
    {
      name: 'no answer within the receive limit, no body',
      hasBody: false,
      steps: ['connected', 250],
      fired: ['receive'],
    },
    {
      name: 'every chunk restarts the receive limit and the end stops it',
      hasBody: false,
      steps: ['headersArrived', 150, 'dataArrived', 150, 'dataArrived', 150, 'finished', 5000],
      fired: [],
    },
    {
      name: 'unseen connection: a slow answer past the connect limit',
      hasBody: false,
      seesConnection: false,
      steps: [190, 'headersArrived', 150],
      fired: [],
    },
    {
      name: 'unseen connection: no failure at the connect limit',
      hasBody: false,
      seesConnection: false,
      steps: [150],
      fired: [],
    },
    {
      name: 'unseen connection: the receive limit from the send',
      hasBody: false,
      seesConnection: false,
      steps: [210],
      fired: ['receive'],
    },
    {
      name: 'unseen connection: upload progress shows it after all',
      hasBody: true,
      seesConnection: false,
      steps: [50, 'connected', 290, 'bodySent', 150],
      fired: [],
    },
  ] as { name: string; hasBody: boolean; seesConnection?: boolean; steps: Step[]; fired: TimeoutPhase[] }[])(
    '$name',
    ({ hasBody, seesConnection, steps, fired }) => {
      vi.useFakeTimers();
      const seen: TimeoutPhase[] = [];
      const phases = new PhaseTimer((phase) => seen.push(phase), { ...limits, hasBody, seesConnection });
      phases.start();
      for (const step of steps) {
        if (typeof step === 'number') vi.advanceTimersByTime(step);
        else phases[step]();
      }
      expect(seen).toEqual(fired);
    },
  );

  it('treats 0 as no limit', () => {
    vi.useFakeTimers();
    const seen: TimeoutPhase[] = [];
    const phases = new PhaseTimer((phase) => seen.push(phase), {
      connectMs: 0,
      sendMs: 0,
      receiveMs: 0,
      hasBody: true,
    });
    phases.start();
    vi.advanceTimersByTime(100_000);
    phases.connected();
    vi.advanceTimersByTime(100_000);
    phases.headersArrived();
    vi.advanceTimersByTime(100_000);
    expect(seen).toEqual([]);
  });
});
