/*
 * Turns the navigator's stack into stacked DOM layers and runs their transitions. A stack change
 * reaches the view through a listener, which derives new layers from the old ones; rendering maps
 * a layer's phase to a CSS animation, and a timer then settles that layer. Layers are kept apart
 * from entries because a popped or replaced entry must stay drawn while a transition runs. Once a
 * layer is idle its entry is marked as entered. Effect order matters at mount: observers attach
 * first, then the listener, and then the home page is pushed.
 */
import { useNotifier } from '@korvel/wzprovider';
import { type CSSProperties, Suspense, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { initialLayers, type Layer, type LayerState, nextLayers, settleLayer, visibleLayers } from './layers';
import type { NavigatorObserver, QXNavigator, RouteEntry, RouteSpec } from './navigator';
import type { OverlayHost } from './overlay';
import { FailedPage, PageErrorBoundary } from './page_error_boundary';
import { rootNavigator } from './root_navigator';
import { NavigatorContext, RouteEntryContext, useNavigator } from './route_context';
import { attachSystemBack } from './system_back';
import type { TransitionType } from './transitions';

/**
 * `home` is read once, at mount; later values are ignored. A new `observers` array detaches and
 * re-attaches them all, so pass a stable one.
 */
export interface NavigatorViewProps {
  /** Default: the root navigator. */
  navigator?: QXNavigator;
  /** Pushed when the stack is still empty at mount (the home page, named "/" unless it says otherwise). */
  home?: RouteSpec;
  /** Observers of this navigator while the view is mounted, in this order. */
  observers?: readonly NavigatorObserver[];
  /** Page transitions (default true); off, entries appear and vanish at once. */
  animate?: boolean;
  /** The browser's back and Android's back pop the top entry (default true). */
  systemBack?: boolean;
  style?: CSSProperties;
}

/**
 * Covered layers use `visibility:hidden`, which keeps their layout and scroll position, unlike
 * `display:none`. The modal content wrapper ignores pointers while its children accept them, so a
 * tap beside a dialog falls through to the barrier behind it.
 */
const css = `
.wz-nav{position:relative;width:100%;height:100%;overflow:hidden}
.wz-nav-layer{position:absolute;inset:0;overflow:hidden}
.wz-nav-page{background:#fff;overflow-y:auto}
.wz-nav-layer[data-layer=covered]{visibility:hidden}
.wz-nav-barrier{position:absolute;inset:0;border:none;padding:0;margin:0;width:100%;height:100%}
.wz-nav-content{position:absolute;inset:0;pointer-events:none}
.wz-nav-content>*{pointer-events:auto}
.wz-nav-overlay{position:absolute;inset:0;pointer-events:none;z-index:10000}
.wz-nav-overlay>*{pointer-events:auto}
@keyframes wz-nav-in-right{from{transform:translateX(100%)}to{transform:none}}
@keyframes wz-nav-out-right{from{transform:none}to{transform:translateX(100%)}}
@keyframes wz-nav-in-bottom{from{transform:translateY(100%)}to{transform:none}}
@keyframes wz-nav-out-bottom{from{transform:none}to{transform:translateY(100%)}}
@keyframes wz-nav-in-fade{from{opacity:0}to{opacity:1}}
@keyframes wz-nav-out-fade{from{opacity:1}to{opacity:0}}
@keyframes wz-nav-cover{from{transform:none}to{transform:translateX(-30%)}}
@keyframes wz-nav-uncover{from{transform:translateX(-30%)}to{transform:none}}
@keyframes wz-nav-cover-out{from{transform:none}to{transform:translateX(-100%)}}
@keyframes wz-nav-uncover-in{from{transform:translateX(-100%)}to{transform:none}}
`;

/**
 * Enter animation first, exit second. "none" has no pair, so callers must rule it out before
 * looking one up.
 */
const keyframes: Record<Exclude<TransitionType, 'none'>, [string, string]> = {
  cupertino: ['wz-nav-in-right', 'wz-nav-out-right'],
  inFromRight: ['wz-nav-in-right', 'wz-nav-out-right'],
  cupertinoFullScreenDialog: ['wz-nav-in-bottom', 'wz-nav-out-bottom'],
  inFromBottom: ['wz-nav-in-bottom', 'wz-nav-out-bottom'],
  fadeIn: ['wz-nav-in-fade', 'wz-nav-out-fade'],
  slideRight: ['wz-nav-in-right', 'wz-nav-out-right'],
  slideBottom: ['wz-nav-in-bottom', 'wz-nav-out-bottom'],
  fade: ['wz-nav-in-fade', 'wz-nav-out-fade'],
};

function easingOf(transition: TransitionType): string {
  if (transition === 'slideRight' || transition === 'slideBottom') return 'cubic-bezier(0.4, 0, 0.2, 1)';
  // 1 - (1 - t)²
  if (transition === 'fade') return 'cubic-bezier(0.333, 0.667, 0.667, 1)';
  // The prefix covers "cupertino" and "cupertinoFullScreenDialog"; what remains, such as
  // "inFromRight" and "fadeIn", eases out.
  return transition.startsWith('cupertino') ? 'cubic-bezier(0.2, 0.8, 0.2, 1)' : 'ease-out';
}

/**
 * The `curve` argument beats the entry's curve, which beats the transition's default. `both` holds
 * the last frame until the timer settles the layer, so a page that has slid out does not flash
 * back. A 300 ms "slideRight" gives "wz-nav-in-right 300ms cubic-bezier(0.4, 0, 0.2, 1) both".
 */
function animation(name: string, entry: RouteEntry, curve?: string): string {
  return `${name} ${entry.durationMs}ms ${curve ?? entry.curve ?? easingOf(entry.transition)} both`;
}

/**
 * The entry's own movement; idle and underlay layers have none.
 */
function moveOf(layer: Layer): string | undefined {
  const { entry, phase } = layer;
  if (entry.transition === 'none') return undefined;
  if (phase === 'entering') return animation(keyframes[entry.transition][0], entry);
  if (phase === 'exiting') return animation(keyframes[entry.transition][1], entry);
  return undefined;
}

/** The iOS page slide drifts the page below a little to the left while the new one comes in, and back. */
function parallaxOf(layers: readonly Layer[], index: number): string | undefined {
  const layer = layers[index];
  // Tested first, so a page's own "still" wins even over a `coveredMotion` of "slideOut" from the
  // page above.
  if (layer.entry.modal || layer.phase === 'exiting' || layer.entry.whenCovered === 'still') return undefined;
  // An underlay does not move, so it is passed over and the next layer up decides.
  const above = layers.slice(index + 1).find((l) => l.phase !== 'underlay');
  if (!above || above.entry.modal) return undefined;
  if (above.entry.coveredMotion === 'slideOut') {
    if (above.phase === 'entering') return animation('wz-nav-cover-out', above.entry, 'linear');
    if (above.phase === 'exiting') return animation('wz-nav-uncover-in', above.entry, 'linear');
    return undefined;
  }
  if (above.entry.coveredMotion === 'still') return undefined;
  // A "cupertino" page moves any page that reaches this point; another transition, say
  // "slideRight", moves it only if that page asked for "slideOut".
  if (above.entry.transition !== 'cupertino' && layer.entry.whenCovered !== 'slideOut') return undefined;
  // Uses the upper entry's length and curve, so the two pages move in step.
  if (above.phase === 'entering') return animation('wz-nav-cover', above.entry);
  if (above.phase === 'exiting') return animation('wz-nav-uncover', above.entry);
  return undefined;
}

/**
 * A component of its own so that `build` runs inside the error boundary and Suspense; called from
 * `EntryLayer`, a throw would escape both. The memo hands React the same element again, so a
 * change of layers does not re-render the page from here.
 */
function EntryContent({ entry }: { entry: RouteEntry }) {
  return useMemo(() => entry.build(), [entry]);
}

interface EntryLayerProps {
  layer: Layer;
  /**
   * Can be true while `interactive` is false, as for a page under a dialog.
   */
  visible: boolean;
  /** Only the top entry takes taps and focus. */
  interactive: boolean;
  z: number;
  /**
   * Used for pages alone, and just when the entry has no movement of its own.
   */
  parallax?: string;
}

function EntryLayer({ layer, visible, interactive, z, parallax }: EntryLayerProps) {
  const { entry } = layer;
  const navigator = useNavigator();
  // The entry's provider lies outside the boundary, so the fallback page can read the entry as
  // well. An unnamed entry is labelled by its id, such as "Page #3".
  const page = (
    <RouteEntryContext.Provider value={entry}>
      <PageErrorBoundary label={`Page ${entry.name ?? `#${entry.id}`}`} fallback={<FailedPage />}>
        <Suspense fallback={null}>
          <EntryContent entry={entry} />
        </Suspense>
      </PageErrorBoundary>
    </RouteEntryContext.Provider>
  );
  const move = moveOf(layer);
  const common = {
    'data-route': entry.name ?? '',
    'data-layer': visible ? 'shown' : 'covered',
    'aria-hidden': visible ? undefined : true,
    inert: !interactive,
  };
  if (!entry.modal) {
    return (
      <section {...common} className="wz-nav-layer wz-nav-page" style={{ zIndex: z, animation: move ?? parallax }}>
        {page}
      </section>
    );
  }
  // The barrier fades whatever the content does: with "inFromBottom" the sheet slides up while the
  // barrier behind it fades in over the same time.
  const fade = layer.phase === 'idle' || layer.phase === 'underlay' ? undefined : layer.phase;
  const barrierAnimation = fade && animation(fade === 'entering' ? 'wz-nav-in-fade' : 'wz-nav-out-fade', entry);
  return (
    <section {...common} className="wz-nav-layer wz-nav-modal" style={{ zIndex: z }}>
      <button
        type="button"
        tabIndex={-1}
        aria-hidden
        className="wz-nav-barrier"
        style={{ background: entry.barrierColor, animation: barrierAnimation }}
        onClick={() => {
          // a back for this modal only, not for whatever has come on top since
          if (entry.barrierDismissible && navigator.top === entry) void navigator.maybePop();
        }}
      />
      <div className="wz-nav-content" style={{ animation: move }}>
        {page}
      </div>
    </section>
  );
}

/**
 * Subscribes to the overlay by itself, so a toast re-renders this layer and not the pages. Items
 * have separate boundaries, so one that fails leaves the others standing.
 */
function OverlayLayer({ overlay }: { overlay: OverlayHost }) {
  useNotifier(overlay);
  return (
    <div
      className="wz-nav-overlay"
      ref={(element) => {
        // As an inline ref it is called with null and then the element again when this layer
        // re-renders; after unmount the host is left with null.
        overlay.element = element;
      }}
    >
      {overlay.entries.map((item) => (
        <PageErrorBoundary key={item.id} label={`Overlay item #${item.id}`}>
          {item.build()}
        </PageErrorBoundary>
      ))}
    </div>
  );
}

/**
 * Draws the navigator's stack: the top entry, the entries under a modal one, and covered pages kept mounted
 * but hidden; each entry inside its own error boundary. The overlay layer lies above all of them.
 */
export function NavigatorView({
  navigator = rootNavigator,
  home,
  observers,
  animate = true,
  systemBack = true,
  style,
}: NavigatorViewProps) {
  const [state, setState] = useState<LayerState>(() => initialLayers(navigator.entries));
  // Held in a ref so that a `home` object made anew on each render does not re-run the effect that
  // pushes it.
  const homeAtMount = useRef(home);

  // Must stay above the next effect: effects run in order, and the observers have to be attached
  // to hear the home page's push.
  useLayoutEffect(() => {
    if (!observers) return;
    const detach = observers.map((o) => navigator.addObserver(o));
    return () => {
      for (const d of detach) d();
    };
  }, [navigator, observers]);

  useLayoutEffect(() => {
    // The navigator makes a new array for every change, so comparing identity is enough; returning
    // the same state lets React skip the update.
    const sync = () =>
      setState((s) => (s.entries === navigator.entries ? s : nextLayers(s, navigator.entries, animate)));
    const stop = navigator.addListener(sync);
    // Follows `addListener` so that the push is heard. The spread comes last, letting the home
    // spec's own name replace "/".
    if (homeAtMount.current && navigator.entries.length === 0)
      void navigator.push({ name: '/', ...homeAtMount.current });
    // Catches changes made between the first render and this effect, and a switch to another
    // navigator.
    sync();
    return stop;
  }, [navigator, animate]);

  useEffect(() => (systemBack ? attachSystemBack(navigator) : undefined), [navigator, systemBack]);

  // ends each animation after its duration (animationend is not relied on)
  const timers = useRef(new Map<Layer, ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const running = new Set(state.layers.filter((l) => l.phase === 'entering' || l.phase === 'exiting'));
    // Timers are keyed by layer object: a layer that stopped moving, or was replaced by a new
    // object, loses its timer here, while one still running keeps its original deadline.
    for (const [layer, timer] of timers.current) {
      if (running.has(layer)) continue;
      clearTimeout(timer);
      timers.current.delete(layer);
    }
    for (const layer of running) {
      if (timers.current.has(layer)) continue;
      // Removes its own key, then settles by entry on the latest state, since the stack may have
      // changed since the timer was set.
      const done = () => {
        timers.current.delete(layer);
        setState((s) => settleLayer(s, layer.entry));
      };
      timers.current.set(layer, setTimeout(done, layer.entry.durationMs));
    }
  }, [state.layers]);
  // an entry standing in place has entered: its enter animation settled, or it had none
  useEffect(() => {
    for (const layer of state.layers) if (layer.phase === 'idle') layer.entry.markEntered();
  }, [state.layers]);
  // Kept apart with empty dependencies: as a cleanup of the timer effect it would cancel running
  // transitions at each change. Emptying the map lets StrictMode's second mount start fresh
  // timers.
  useEffect(
    () => () => {
      for (const timer of timers.current.values()) clearTimeout(timer);
      timers.current.clear();
    },
    [],
  );

  const visible = visibleLayers(state.layers);
  // Exiting layers are skipped, so after a pop the page below takes taps at once, while the popped
  // one is still sliding away.
  const top = state.layers.findLast((l) => l.phase === 'idle' || l.phase === 'entering');
  // Keyed by entry id, not by layer object, so a change of phase does not remount the page and
  // lose its state.
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="wz-nav" style={style}>
        <style>{css}</style>
        {state.layers.map((layer, index) => (
          <EntryLayer
            key={layer.entry.id}
            layer={layer}
            visible={visible.has(layer)}
            interactive={layer === top}
            z={index + 1}
            parallax={parallaxOf(state.layers, index)}
          />
        ))}
        <OverlayLayer overlay={navigator.overlay} />
      </div>
    </NavigatorContext.Provider>
  );
}
