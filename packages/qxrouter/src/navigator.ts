import { ChangeNotifier } from '@korvel/wzprovider';
import type { ReactNode } from 'react';
import { OverlayHost } from './overlay';
import { routeNameOf } from './route_string';
import { isFullscreenDialogTransition, type TransitionType, transitionDurationMs } from './transitions';

/** What to put on the stack. */
export interface RouteSpec {
  /** The whole route string, query included; null (the default) for dialogs, sheets and unnamed pages. */
  name?: string | null;
  build: () => ReactNode;
  /** Default: `cupertino` for pages, `fadeIn` for modal entries. */
  transition?: TransitionType;
  /** The transition's length; default the transition type's own. */
  durationMs?: number;
  /** A CSS easing for the transition; default the transition type's own. */
  curve?: string;
  /** What the page below does while this one comes in: default the iOS drift for `cupertino` only. */
  coveredMotion?: CoveredMotion;
  /** A modal entry (dialog, bottom sheet) is drawn over the entry below, which stays visible. */
  modal?: boolean;
  /** Modal only: a tap on the barrier asks for a pop (default true). */
  barrierDismissible?: boolean;
  /** Modal only: the barrier's colour (default black at 54 %). */
  barrierColor?: string;
  /**
   * What this page does while another page is pushed over it or popped off it: "still" stays in place,
   * "slideOut" drifts left and back whatever the page above; by default it drifts only under a "cupertino" page.
   */
  whenCovered?: 'still' | 'slideOut';
}

/** `still`: the covered page stays; `slideOut`: it slides out by one width to the left, without a curve. */
export type CoveredMotion = 'still' | 'slideOut';

/**
 * Asked before a back (app bar, browser, Android) pops its page: resolve `false` to refuse the pop,
 * `true` to let it go on. Programmatic `pop()` does not ask.
 */
export type BackHandler = () => boolean | Promise<boolean>;

/** How an entry left the stack; `active` while it is on it. */
export type EntryState = 'active' | 'popped' | 'removed' | 'replaced';

/** Hears every change of the stack, after it is made. `previous` is the entry now below or uncovered. */
export interface NavigatorObserver {
  didPush?(entry: RouteEntry, previous: RouteEntry | null): void;
  didPop?(entry: RouteEntry, previous: RouteEntry | null): void;
  didReplace?(newEntry: RouteEntry, oldEntry: RouteEntry): void;
  didRemove?(entry: RouteEntry, previous: RouteEntry | null): void;
}

const finish = Symbol('finish');

/** One entry of the stack: a page or a modal route. */
export class RouteEntry {
  readonly name: string | null;
  readonly modal: boolean;
  readonly transition: TransitionType;
  readonly durationMs: number;
  readonly curve: string | null;
  readonly coveredMotion: CoveredMotion | null;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly whenCovered: 'still' | 'slideOut' | null;
  /** False when the entry came in by `replace` (no enter animation). */
  readonly animateIn: boolean;
  /** Completes with the pop's result; with undefined when the entry is removed or replaced without one. */
  readonly popped: Promise<unknown>;
  /** Completes once the entry's enter animation has settled (at once when it came in without one). */
  readonly entered: Promise<void>;
  #markEntered!: () => void;
  #hasEntered = false;
  #build: () => ReactNode;
  #state: EntryState = 'active';
  #resolve!: (result: unknown) => void;
  #backHandlers: BackHandler[] = [];

  constructor(
    readonly id: number,
    spec: RouteSpec,
    animateIn: boolean,
  ) {
    this.name = spec.name ?? null;
    this.modal = spec.modal === true;
    this.transition = spec.transition ?? (this.modal ? 'fadeIn' : 'cupertino');
    this.durationMs = spec.durationMs ?? transitionDurationMs(this.transition);
    this.curve = spec.curve ?? null;
    this.coveredMotion = spec.coveredMotion ?? null;
    this.barrierDismissible = spec.barrierDismissible ?? true;
    this.barrierColor = spec.barrierColor ?? 'rgba(0, 0, 0, 0.54)';
    this.whenCovered = spec.whenCovered ?? null;
    this.animateIn = animateIn;
    this.#build = spec.build;
    this.popped = new Promise((resolve) => {
      this.#resolve = resolve;
    });
    this.entered = new Promise((resolve) => {
      this.#markEntered = resolve;
    });
  }

  get hasEntered(): boolean {
    return this.#hasEntered;
  }

  /** Called by the navigator view when the entry stands in place; later calls do nothing. */
  markEntered(): void {
    if (this.#hasEntered) return;
    this.#hasEntered = true;
    this.#markEntered();
  }

  build(): ReactNode {
    return this.#build();
  }

  get state(): EntryState {
    return this.#state;
  }

  get isActive(): boolean {
    return this.#state === 'active';
  }

  /** Opened with the full-screen dialog transition (app bars show a close glyph then). */
  get fullscreenDialog(): boolean {
    return isFullscreenDialogTransition(this.transition);
  }

  get backHandlers(): readonly BackHandler[] {
    return this.#backHandlers;
  }

  /** Registers a handler that may refuse a back; returns its removal. The last added is asked first. */
  addBackHandler(handler: BackHandler): () => void {
    this.#backHandlers = [...this.#backHandlers, handler];
    return () => {
      this.#backHandlers = this.#backHandlers.filter((h) => h !== handler);
    };
  }

  [finish](state: EntryState, result: unknown): void {
    if (this.#state !== 'active') return;
    this.#state = state;
    this.#backHandlers = [];
    this.#resolve(result);
  }
}

export interface NavigatorOptions {
  /** Pages that `pushNamed` knows by name. */
  namedRoutes?: Record<string, () => ReactNode>;
  /** The page `pushNamed` opens for any other name. */
  onUnknownRoute?: (name: string) => RouteSpec;
}

/**
 * The app's one stack of pages and modal routes. Every change notifies listeners once (after the
 * observers heard it). The bottom entry is never popped or removed: pops stop there.
 */
export class QXNavigator extends ChangeNotifier {
  #entries: readonly RouteEntry[] = [];
  #observers: NavigatorObserver[] = [];
  #nextId = 1;
  #backPending = new Set<RouteEntry>();
  #options: NavigatorOptions;
  /** The layer above every page (toasts, banners). */
  readonly overlay = new OverlayHost();

  constructor(options: NavigatorOptions = {}) {
    super();
    this.#options = options;
  }

  /** Sets the named routes and the unknown-route page (merged over what was set before). */
  configure(options: NavigatorOptions): void {
    this.#options = { ...this.#options, ...options };
  }

  /** The stack, bottom first; a new array after every change. */
  get entries(): readonly RouteEntry[] {
    return this.#entries;
  }

  get top(): RouteEntry | null {
    return this.#entries[this.#entries.length - 1] ?? null;
  }

  /** The topmost entry that is a page (not modal). */
  get topPage(): RouteEntry | null {
    for (let i = this.#entries.length - 1; i >= 0; i--) if (!this.#entries[i].modal) return this.#entries[i];
    return null;
  }

  get canPop(): boolean {
    return this.#entries.length > 1;
  }

  /** Adds an observer; returns its removal. Observers hear changes in the order they were added. */
  addObserver(observer: NavigatorObserver): () => void {
    this.#observers = [...this.#observers, observer];
    return () => this.removeObserver(observer);
  }

  removeObserver(observer: NavigatorObserver): void {
    const at = this.#observers.indexOf(observer);
    if (at >= 0) this.#observers = [...this.#observers.slice(0, at), ...this.#observers.slice(at + 1)];
  }

  /** Pushes an entry; resolves with the result it is popped with (undefined when removed). */
  push<T = unknown>(spec: RouteSpec): Promise<T | undefined> {
    const previous = this.top;
    const entry = this.#create(spec);
    this.#entries = [...this.#entries, entry];
    this.#tell((o) => o.didPush?.(entry, previous));
    this.notifyListeners();
    return entry.popped as Promise<T | undefined>;
  }

  /** Pushes a modal entry (dialog, bottom sheet) over the current top. */
  pushModal<T = unknown>(spec: Omit<RouteSpec, 'modal'>): Promise<T | undefined> {
    return this.push<T>({ ...spec, modal: true });
  }

  /** Pushes the named route, or the unknown-route page when the name is not among the named routes. */
  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    const build = this.#options.namedRoutes?.[name];
    if (build) return this.push<T>({ name, build });
    const unknown = this.#options.onUnknownRoute?.(name);
    if (!unknown) throw new Error(`no route named "${name}" and no unknown-route page`);
    return this.push<T>(unknown);
  }

  /** Pushes `spec` in place of the top entry, whose own push resolves with `result`. */
  pushReplacement<T = unknown>(spec: RouteSpec, result?: unknown): Promise<T | undefined> {
    const old = this.top;
    if (!old) return this.push<T>(spec);
    const entry = this.#create(spec);
    this.#entries = [...this.#entries.slice(0, -1), entry];
    old[finish]('replaced', result);
    this.#tell((o) => o.didReplace?.(entry, old));
    this.notifyListeners();
    return entry.popped as Promise<T | undefined>;
  }

  /**
   * Pushes `spec`, then removes the entries under it from the top down until one satisfies `keep`
   * (that one stays). Observers hear the push, then each removal.
   */
  pushAndRemoveUntil<T = unknown>(spec: RouteSpec, keep: (entry: RouteEntry) => boolean): Promise<T | undefined> {
    const previous = this.top;
    const entry = this.#create(spec);
    let cut = this.#entries.length;
    while (cut > 0 && !keep(this.#entries[cut - 1])) cut--;
    const removed = this.#entries.slice(cut).reverse();
    this.#entries = [...this.#entries.slice(0, cut), entry];
    this.#tell((o) => o.didPush?.(entry, previous));
    for (let i = 0; i < removed.length; i++) {
      removed[i][finish]('removed', undefined);
      const below = removed[i + 1] ?? this.#entries[cut - 1] ?? null;
      this.#tell((o) => o.didRemove?.(removed[i], below));
    }
    this.notifyListeners();
    return entry.popped as Promise<T | undefined>;
  }

  /** Pushes `spec` and removes every entry under it down to the nearest one named `homeName`. */
  pushClearToHome<T = unknown>(spec: RouteSpec, homeName = '/'): Promise<T | undefined> {
    return this.pushAndRemoveUntil<T>(spec, (e) => e.name === homeName);
  }

  /** Pops the top entry without asking its back handlers. False (and nothing done) at the bottom entry. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    const entry = this.#entries[this.#entries.length - 1];
    this.#entries = this.#entries.slice(0, -1);
    entry[finish]('popped', result);
    this.#tell((o) => o.didPop?.(entry, this.top));
    this.notifyListeners();
    return true;
  }

  /**
   * A back: asks the top entry's back handlers (the last added first) and pops it unless one refuses.
   * Resolves true when it popped. A back while the same entry's handlers are still deciding is ignored.
   */
  maybePop(result?: unknown): Promise<boolean> {
    const entry = this.top;
    if (!entry || !this.canPop || this.#backPending.has(entry)) return Promise.resolve(false);
    const handlers = [...entry.backHandlers].reverse();
    if (handlers.length === 0) return Promise.resolve(this.pop(result));
    this.#backPending.add(entry);
    return (async () => {
      try {
        for (const handler of handlers) if (!(await handler())) return false;
      } catch (error) {
        console.error(`Back handler failed: ${error instanceof Error ? error.message : String(error)}`);
        return false;
      } finally {
        this.#backPending.delete(entry);
      }
      return this.top === entry ? this.pop(result) : false;
    })();
  }

  /** Pops (without asking back handlers) until the top satisfies `predicate` or only the bottom is left. */
  popUntil(predicate: (entry: RouteEntry) => boolean): void {
    while (this.canPop && !predicate(this.top!)) this.pop();
  }

  /**
   * Pops until the top entry has a name whose part before "?" equals `path` or "/".
   * Unnamed entries (dialogs, sheets) are closed on the way.
   */
  popTo(path: string): void {
    this.popUntil((e) => e.name !== null && (routeNameOf(e.name) === path || routeNameOf(e.name) === '/'));
  }

  /** Pops back to the page named "/". */
  popToHome(): void {
    this.popTo('/');
  }

  /** Puts `spec` in place of `old` (anywhere in the stack), without an animation. */
  replace<T = unknown>(old: RouteEntry, spec: RouteSpec): Promise<T | undefined> {
    const at = this.#entries.indexOf(old);
    if (at < 0) return Promise.reject(new Error('the entry to replace is not on the stack'));
    const entry = this.#create(spec, false);
    this.#entries = [...this.#entries.slice(0, at), entry, ...this.#entries.slice(at + 1)];
    old[finish]('replaced', undefined);
    this.#tell((o) => o.didReplace?.(entry, old));
    this.notifyListeners();
    return entry.popped as Promise<T | undefined>;
  }

  /** Takes `entry` off the stack without a pop (its push resolves with undefined). False for the bottom entry. */
  remove(entry: RouteEntry): boolean {
    const at = this.#entries.indexOf(entry);
    if (at < 0 || this.#entries.length <= 1) return false;
    this.#entries = [...this.#entries.slice(0, at), ...this.#entries.slice(at + 1)];
    entry[finish]('removed', undefined);
    this.#tell((o) => o.didRemove?.(entry, this.#entries[at - 1] ?? null));
    this.notifyListeners();
    return true;
  }

  #create(spec: RouteSpec, animateIn = true): RouteEntry {
    return new RouteEntry(this.#nextId++, spec, animateIn);
  }

  #tell(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this.#observers) {
      try {
        call(observer);
      } catch (error) {
        console.error(`Navigator observer failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  }
}

/** An unnamed page sliding in from the right that stays still while others come over it; it shows `page` itself. */
export function SlideRightRoute(page: ReactNode): RouteSpec {
  return { build: () => page, transition: 'slideRight', whenCovered: 'still' };
}
