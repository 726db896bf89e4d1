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

  function timer(limits: { connectMs: number; sendMs: number; receiveMs: number; hasBody: boolean }) {
    const fired: TimeoutPhase[] = [];
    const phases = new PhaseTimer((phase) => fired.push(phase), limits);
    phases.start();
    return { phases, fired };
  }

  it('times the body out first when it is not sent before the send limit', () => {
    vi.useFakeTimers();
    const { fired } = timer({ connectMs: 1000, sendMs: 200, receiveMs: 100, hasBody: true });
    vi.advanceTimersByTime(5000);
    expect(fired).toEqual(['send']);
  });

  it('runs no send limit without a body', () => {
    vi.useFakeTimers();
    const { fired } = timer({ connectMs: 1000, sendMs: 200, receiveMs: 100, hasBody: false });
    vi.advanceTimersByTime(5000);
    expect(fired).toEqual(['connect']);
  });

  it('restarts the receive limit on every chunk and stops when the body ends', () => {
    vi.useFakeTimers();
    const { phases, fired } = timer({ connectMs: 1000, sendMs: 1000, receiveMs: 100, hasBody: true });
    vi.advanceTimersByTime(900);
    phases.headersArrived();
    for (let i = 0; i < 5; i++) {
      vi.advanceTimersByTime(90);
      phases.dataArrived();
    }
    phases.finished();
    vi.advanceTimersByTime(5000);
    expect(fired).toEqual([]);
  });

  it('treats 0 as no limit', () => {
    vi.useFakeTimers();
    const { phases, fired } = timer({ connectMs: 0, sendMs: 0, receiveMs: 0, hasBody: true });
    vi.advanceTimersByTime(100_000);
    phases.headersArrived();
    vi.advanceTimersByTime(100_000);
    expect(fired).toEqual([]);
  });
});
