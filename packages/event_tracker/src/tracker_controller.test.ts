// A file of its own: the door must not have loaded the engine when this starts (the module state lives per file).
import { afterEach, expect, it, vi } from 'vitest';
import { ScreenInfo, TrackerConfig } from './models';
import { TrackerController } from './tracker_controller';
import { TrackerCore } from './tracker_engine';

afterEach(() => {
  TrackerController.resetForTesting();
  vi.restoreAllMocks();
});

it('hands the engine every event pushed while it loads, after the start and in their order, but none from before the start', async () => {
  const calls: string[] = [];
  vi.spyOn(TrackerCore, 'init').mockImplementation(async () => {
    calls.push('init');
    return null as unknown as TrackerCore;
  });
  vi.spyOn(TrackerCore, 'pushEvent').mockImplementation(async (_page, track) => void calls.push(track));
  vi.spyOn(TrackerCore, 'pushPVEvent').mockImplementation(async (page) => void calls.push(`view ${page}`));
  vi.spyOn(TrackerCore, 'pushPageStayTime').mockImplementation(async (page, ms) => void calls.push(`${page} ${ms}`));
  vi.spyOn(TrackerCore, 'pushEventWithOther').mockImplementation(async (_page, track) => void calls.push(track));
  // no tracker yet: not recorded, as the engine does without a configuration
  await TrackerController.pushEvent('', 'qxmt-click-before-start');
  const config = TrackerConfig.build('k'.repeat(64), 'korvel_patient', '1.2.3', 'web', new ScreenInfo(375, 667, 2));
  const started = TrackerController.init(config, { initSuccess() {}, getUserId: async () => 1 }, false);
  // fired and forgotten while the engine loads
  void TrackerController.pushEvent('', 'qxmt-click-privacy-yes');
  void TrackerController.pushPVEvent('page-forum-homepage');
  const stay = TrackerController.pushPageStayTime('qxmt-page-home', 1200);
  void TrackerController.pushEventWithOther('p', 'qxmt-click-banner', { url: 'u' });
  expect(calls).toEqual([]);
  await started;
  await stay;
  expect(calls).toEqual([
    'init',
    'qxmt-click-privacy-yes',
    'view page-forum-homepage',
    'qxmt-page-home 1200',
    'qxmt-click-banner',
  ]);
  // once it is there, an event reaches it at once
  void TrackerController.pushEvent('', 'qxmt-click-later');
  expect(calls.at(-1)).toBe('qxmt-click-later');
});
