import type { RouteEntry } from './navigator';
import { transitionDurationMs } from './transitions';

/**
 * How an entry is drawn: `entering` while its enter animation runs; `exiting` after its pop while it
 * animates out; `underlay` for the former top that left the stack while the new top slides over it.
 */
export type LayerPhase = 'idle' | 'entering' | 'exiting' | 'underlay';

export interface Layer {
  entry: RouteEntry;
  phase: LayerPhase;
}

export interface LayerState {
  layers: Layer[];
  entries: readonly RouteEntry[];
}

export function initialLayers(entries: readonly RouteEntry[]): LayerState {
  return { layers: entries.map((entry) => ({ entry, phase: 'idle' })), entries };
}

function animates(entry: RouteEntry): boolean {
  return transitionDurationMs(entry.transition) > 0;
}

/** The layers after the stack changed from `state.entries` to `entries`. */
export function nextLayers(state: LayerState, entries: readonly RouteEntry[], animate: boolean): LayerState {
  const before = new Map(state.layers.map((layer) => [layer.entry, layer]));
  const oldTop = state.entries[state.entries.length - 1];
  const newTop = entries[entries.length - 1];
  const active: Layer[] = entries.map((entry) => {
    const known = before.get(entry);
    if (known && known.phase !== 'underlay' && known.phase !== 'exiting') return known;
    const entering = animate && entry === newTop && entry !== oldTop && entry.animateIn && animates(entry);
    return { entry, phase: entering ? 'entering' : 'idle' };
  });
  const entering = active.length > 0 && active[active.length - 1].phase === 'entering';
  const stillOn = new Set(entries);
  const exiting = state.layers.filter((layer) => layer.phase === 'exiting' && !stillOn.has(layer.entry));
  const underlay = entering
    ? state.layers.filter((layer) => layer.phase === 'underlay' && !stillOn.has(layer.entry))
    : [];
  if (oldTop && !stillOn.has(oldTop)) {
    if (animate && oldTop.state === 'popped' && animates(oldTop)) exiting.push({ entry: oldTop, phase: 'exiting' });
    else if (entering) underlay.push({ entry: oldTop, phase: 'underlay' });
  }
  const layers = [...active.slice(0, -1), ...underlay, ...active.slice(-1), ...exiting];
  return { layers, entries };
}

/** The phase of `entry`'s layer ended: an enter settles (the underlay goes), an exit goes. */
export function settleLayer(state: LayerState, entry: RouteEntry): LayerState {
  const layer = state.layers.find((l) => l.entry === entry);
  if (!layer) return state;
  if (layer.phase === 'exiting') return { ...state, layers: state.layers.filter((l) => l !== layer) };
  if (layer.phase !== 'entering') return state;
  const layers = state.layers
    .filter((l) => l.phase !== 'underlay')
    .map((l) => (l === layer ? { entry, phase: 'idle' as const } : l));
  return { ...state, layers };
}

/** Which layers are seen: exits and underlays, the top, and under a modal or an entering top the one below. */
export function visibleLayers(layers: readonly Layer[]): Set<Layer> {
  const visible = new Set<Layer>();
  const active = layers.filter((l) => l.phase === 'idle' || l.phase === 'entering');
  for (const layer of layers) if (layer.phase === 'exiting' || layer.phase === 'underlay') visible.add(layer);
  for (let i = active.length - 1; i >= 0; i--) {
    visible.add(active[i]);
    if (!active[i].entry.modal && active[i].phase !== 'entering') break;
  }
  return visible;
}
