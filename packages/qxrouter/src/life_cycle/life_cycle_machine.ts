import type { AppLifecycleState } from './app_lifecycle';

export type LifeCycleHook = 'onCreate' | 'onResume' | 'onPause' | 'onDestroy';

const TAG = 'LifeCycleState';

type DebugLog = (line: string) => void;

let debugLog: DebugLog | null = null;
let resumeLog: DebugLog | null = null;

/**
 * Where the page life cycle's trace lines go (the app wires its debug log; none by default).
 * The resume line goes to `resume` when one is given.
 */
export function setLifeCycleDebugLog(log: DebugLog | null, resume: DebugLog | null = log): void {
  debugLog = log;
  resumeLog = resume;
}

function trace(text: string): void {
  debugLog?.(TAG + text);
}

/**
 * One page's life cycle. The page calls `create` and `didPush` when it is set up, `deactivate` and
 * `dispose` when it leaves; the app's background and foreground arrive through `appLifecycleChanged`.
 * Covering the page by another sends nothing, so a covered page stays counted as shown.
 */
export class LifeCycleMachine {
  #isVisibleToUser = false;
  #isAppPaused = false;
  #didPush = false;
  #didPopNext = false;
  #didPop = false;
  #created = false;
  #disposed = false;
  #hook: (hook: LifeCycleHook) => void;

  constructor(hook: (hook: LifeCycleHook) => void) {
    this.#hook = hook;
  }

  get isVisibleToUser(): boolean {
    return this.#isVisibleToUser;
  }

  get isAppPaused(): boolean {
    return this.#isAppPaused;
  }

  /** The page is set up: onCreate, then onResume. Once. */
  create(): void {
    if (this.#created || this.#disposed) return;
    this.#created = true;
    trace(':onPageCreate');
    this.#call('onCreate');
    this.#resume();
  }

  didPush(): void {
    trace(' --> didPush');
    this.#didPush = true;
  }

  didPopNext(): void {
    trace(':didPopNext');
    this.#didPopNext = true;
  }

  didPop(): void {
    trace(':didPop');
    this.#didPop = true;
  }

  /** Only `paused` and `resumed` change anything. */
  appLifecycleChanged(state: AppLifecycleState): void {
    if (this.#disposed) return;
    trace(` --> didChangeAppLifecycleState: ${state}`);
    if (state === 'resumed') {
      this.#resume();
      this.#isAppPaused = false;
    } else if (state === 'paused') {
      this.#isAppPaused = true;
      this.#pause();
    }
  }

  /** The page leaves the view tree. */
  deactivate(): void {
    if (this.#disposed) return;
    trace(' --> deactivate');
    if (this.#didPop || this.#didPush) this.#pause();
    else if (this.#didPopNext) this.#resume();
    this.#didPush = false;
    this.#didPopNext = false;
    this.#didPop = false;
  }

  /** The page is gone: onDestroy. Once. */
  dispose(): void {
    if (this.#disposed) return;
    trace(' --> dispose');
    this.#call('onDestroy');
    this.#disposed = true;
  }

  // a shown page is never resumed twice; a page left while in front is not resumed by the app's return
  #resume(): void {
    if ((this.#isAppPaused && this.#isVisibleToUser) || (!this.#isAppPaused && !this.#isVisibleToUser)) {
      this.#isVisibleToUser = true;
      resumeLog?.(`${TAG}:onPageResume _isVisiableToUser:true`);
      this.#call('onResume');
    }
  }

  // a background pause keeps the page counted as shown, so the app's return resumes it
  #pause(): void {
    if (!this.#isVisibleToUser) return;
    if (!this.#isAppPaused) this.#isVisibleToUser = false;
    this.#call('onPause');
  }

  #call(hook: LifeCycleHook): void {
    trace(` --> ${hook}()`);
    this.#hook(hook);
  }
}
