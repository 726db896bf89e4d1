/*
 * Checks how the button behaves around the value its callback returns: a promise makes it busy
 * until it settles, anything else leaves it ready. Rejections are meant to reach the process-wide
 * handler, so the hooks swap the runner's handlers for a collector during each test and put them
 * back afterwards.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PBPlainButton } from './pb_plain_button';

afterEach(cleanup);

/**
 * Lets a test settle the promise by hand. The executor runs synchronously, so both functions are
 * assigned before the return, which the "!" declarations depend on.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

// what reaches the global handler; the test runner's own handlers would count it as the test's failure
let unhandled: unknown[] = [];
let runnerHandlers: NodeJS.UnhandledRejectionListener[] = [];
beforeEach(() => {
  unhandled = [];
  runnerHandlers = process.listeners('unhandledRejection');
  process.removeAllListeners('unhandledRejection');
  process.on('unhandledRejection', (reason) => void unhandled.push(reason));
});
afterEach(async () => {
  // Node reports an unhandled rejection only after the microtask queue drains. Waiting one
  // setImmediate lets late ones land in the collector, not in the restored runner handlers.
  await new Promise((resolve) => setImmediate(resolve));
  process.removeAllListeners('unhandledRejection');
  for (const listener of runnerHandlers) process.on('unhandledRejection', listener);
});

describe('PBPlainButton', () => {
  it.each([
    { name: 'succeeds', end: (d: ReturnType<typeof deferred>) => d.resolve() },
    { name: 'fails', end: (d: ReturnType<typeof deferred>) => d.reject(new Error('no')) },
  ])('ignores taps while its future runs and takes them again once it $name', async ({ end }) => {
    const work = deferred();
    work.promise.catch(() => {});
    const onPressed = vi.fn(() => work.promise);
    render(<PBPlainButton onPressed={onPressed} text="保存" processingBuilder={() => <span>保存中</span>} />);
    fireEvent.click(screen.getByText('保存'));
    expect(screen.getByText('保存中')).toBeTruthy();
    // The busy render has no click handler, so this tap must not add a call.
    fireEvent.click(screen.getByText('保存中'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    await act(async () => {
      end(work);
      // Awaited inside act so that the button's finally step and its state update are applied
      // before the next tap. The catch keeps a rejection from ending the act callback.
      await work.promise.catch(() => {});
    });
    fireEvent.click(screen.getByText('保存'));
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  // The mock returns undefined, which has no then method, so the busy state is never entered.
  it('can be tapped again at once when its callback returns no future', () => {
    const onPressed = vi.fn();
    render(<PBPlainButton onPressed={onPressed} text="确定" />);
    fireEvent.click(screen.getByText('确定'));
    fireEvent.click(screen.getByText('确定'));
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  // The button attaches only a finally, whose derived promise rejects with the same error and has
  // no handler of its own.
  it('passes a failing future on to the global handler', async () => {
    const failure = new Error('save failed');
    render(<PBPlainButton onPressed={() => Promise.reject(failure)} text="保存" />);
    await act(async () => {
      fireEvent.click(screen.getByText('保存'));
      await new Promise((resolve) => setImmediate(resolve));
    });
    expect(unhandled).toContain(failure);
  });

  // This promise never settles, so the button stays busy through the check.
  it('keeps its label while busy without a processing builder', () => {
    render(<PBPlainButton onPressed={() => new Promise(() => {})} text="提交" />);
    fireEvent.click(screen.getByText('提交'));
    expect(screen.getByText('提交')).toBeTruthy();
  });

  // A decoration replaces the colour fill entirely; the two are not merged. React turns the number
  // 4 into "4px".
  it('fills with the background colour unless a decoration is given', () => {
    const { container, rerender } = render(<PBPlainButton text="a" backgroundColor={0xff3296fa} />);
    const box = () => container.firstElementChild as HTMLElement;
    expect(box().style.background).toBe('rgba(50, 150, 250, 1)');
    rerender(<PBPlainButton text="a" backgroundColor={0xff3296fa} decoration={{ borderRadius: 4 }} />);
    expect(box().style.background).toBe('');
    expect(box().style.borderRadius).toBe('4px');
  });
});
