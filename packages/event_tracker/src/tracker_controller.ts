import { LateModule } from '@korvel/wzprovider';
import type { TrackerConfig } from './models';
import type { OtherEventValues, TrackerCallback } from './tracker_callback';
import { TrackerDebug } from './tracker_log';

export type { OtherEventValues, TrackerCallback } from './tracker_callback';

type Engine = typeof import('./tracker_engine');
type TrackerCore = import('./tracker_engine').TrackerCore;

const engine = new LateModule<Engine>(() => import('./tracker_engine'));
// `init` was called since the last reset: the events before the engine is there wait for it
let started = false;

/**
 * Runs `call` on the engine: at once when it is there, else after the calls before it once it has loaded. Without
 * an engine `failed` answers.
 */
function onEngine<T>(call: (loaded: Engine) => Promise<T>, failed: (error: unknown) => Promise<T>): Promise<T> {
  const done = new Promise<T>((resolve, reject) =>
    engine.whenLoaded(
      (loaded) => call(loaded).then(resolve, reject),
      (error) => failed(error).then(resolve, reject),
    ),
  );
  engine.load().catch(() => undefined);
  return done;
}

/**
 * An event before the tracker's start is not recorded (there is no configuration yet), as in the engine; nor is one
 * when the engine cannot be loaded.
 */
function pushed(call: (loaded: Engine) => Promise<void>): Promise<void> {
  // the engine there and no earlier call waiting for it: straight on, without the wait's promises
  const ready = engine.ready;
  if (ready) return call(ready);
  if (!engine.loaded && !started) return Promise.resolve();
  return onEngine(call, async () => undefined);
}

/**
 * The tracker's door: the start and the events. The engine (store, uploader, network watch) loads with the start;
 * the events pushed until it is there reach it afterwards, each one, in their order.
 */
export class TrackerController {
  static init(config: TrackerConfig | null, callback: TrackerCallback | null, debug: boolean): Promise<TrackerCore> {
    started = true;
    // the page trace lines follow the flag from the start on
    TrackerDebug.isDebugMode = debug;
    return onEngine(
      (loaded) => loaded.TrackerCore.init(config, callback, debug),
      (error) => Promise.reject(error),
    );
  }

  static pushEvent(pageId: string, trackId: string): Promise<void> {
    return pushed((loaded) => loaded.TrackerCore.pushEvent(pageId, trackId));
  }

  static pushPVEvent(pageId: string): Promise<void> {
    return pushed((loaded) => loaded.TrackerCore.pushPVEvent(pageId));
  }

  static pushPageStayTime(pageId: string, stayTime: number): Promise<void> {
    return pushed((loaded) => loaded.TrackerCore.pushPageStayTime(pageId, stayTime));
  }

  static pushEventWithOther(pageId: string, trackId: string, other: OtherEventValues = {}): Promise<void> {
    return pushed((loaded) => loaded.TrackerCore.pushEventWithOther(pageId, trackId, other));
  }

  /** Tests: forget every singleton of the tracker (the database stays with whoever opened it). */
  static resetForTesting(): void {
    started = false;
    engine.dropWaiting();
    engine.loaded?.TrackerCore.resetForTesting();
  }
}
