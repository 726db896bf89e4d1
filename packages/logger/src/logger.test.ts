/*
 * Tests that the shared console logger is a single instance that honours debug mode, that levels
 * compare by number, and that a levelled logger reaches its attached writers without touching the
 * console.
 */
import { setDebugModeForTesting } from '@korvel/base_plugin/testing';
import { afterEach, expect, it, vi } from 'vitest';
import { LevelledLogger, Logger, LogLevel, type LogMessage } from './index';

afterEach(() => {
  // Debug mode outlives a single test, so the value false set below has to be undone here.
  setDebugModeForTesting(true);
  vi.restoreAllMocks();
});

it('is one logger named "Logger" whose debug lines print only outside production builds', async () => {
  const print = vi.spyOn(console, 'log').mockImplementation(() => {});
  expect(Logger()).toBe(Logger());
  expect(Logger().name).toBe('Logger');
  await Logger().debug('copied');
  setDebugModeForTesting(false);
  await Logger().debug('hidden');
  expect(print).toHaveBeenCalledOnce();
  expect(print.mock.calls[0][0]).toMatch(/^\[DEBUG\] .+ Logger: copied$/);
});

it('compares levels by value', () => {
  expect(new LogLevel(0, 'other').equals(LogLevel.DEBUG)).toBe(true);
});

it('keeps debug lines to the writers attached to a levelled logger, printing nothing without one', async () => {
  const print = vi.spyOn(console, 'log').mockImplementation(() => {});
  const logger = new LevelledLogger('meters');
  // Sent before a writer is attached: the line is dropped, not kept for later, so the list below
  // holds just the second one.
  await logger.debug('unheard');
  const heard: LogMessage[] = [];
  logger.attach({ write: async (message) => void heard.push(message) });
  await logger.debug('heard');
  expect(print).not.toHaveBeenCalled();
  expect(heard.map((message) => [message.source, message.message])).toEqual([['meters', 'heard']]);
});
