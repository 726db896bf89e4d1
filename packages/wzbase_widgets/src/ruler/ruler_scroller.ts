import type { RulerGeometry } from './ruler_geometry';

export const snapDurationMs = 200;
/** Fling velocity decays as e^(-t * flingDecayPerMs). */
const flingDecayPerMs = 0.0035;
/** Below this release speed (px/ms) the ruler snaps at once. */
const minFlingVelocity = 0.05;
/** A fling comes to rest below this speed (px/ms). */
const restVelocity = 0.01;
/** Pointer samples older than this do not count toward the release velocity. */
const velocityWindowMs = 100;

/** Flutter's decelerate curve. */
export function decelerate(t: number): number {
  return 1 - (1 - t) * (1 - t);
}

type Motion =
  | { kind: 'idle' }
  | { kind: 'drag'; startX: number; startOffset: number; samples: Array<{ x: number; t: number }>; moved: boolean }
  | { kind: 'fling'; from: number; velocity: number; startMs: number }
  | { kind: 'snap'; from: number; to: number; startMs: number };

/**
 * The ruler's scroll position under drag, fling and snap, without any view: the view feeds pointer positions and
 * animation frames, and hears every position change through `report` (the value under the centre, also when it
 * repeats). When a movement comes to rest without a touch, the ruler snaps to the nearest tick over 200 ms.
 */
export class RulerScroller {
  #offset: number;
  #motion: Motion = { kind: 'idle' };

  constructor(
    private readonly geometry: RulerGeometry,
    initialValue: number,
    private readonly report: (value: number) => void,
  ) {
    this.#offset = geometry.clampOffset(geometry.offsetOf(initialValue));
  }

  get offset(): number {
    return this.#offset;
  }

  get value(): number {
    return this.geometry.valueAt(this.#offset);
  }

  /** True while a fling or a snap wants animation frames. */
  get animating(): boolean {
    return this.#motion.kind === 'fling' || this.#motion.kind === 'snap';
  }

  get dragging(): boolean {
    return this.#motion.kind === 'drag';
  }

  /** A touch holds the ruler: any fling or snap stops where it is. */
  pointerDown(x: number, timeMs: number): void {
    const interrupted = this.animating;
    this.#motion = {
      kind: 'drag',
      startX: x,
      startOffset: this.#offset,
      samples: [{ x, t: timeMs }],
      moved: interrupted,
    };
  }

  /** Moving the finger left brings larger values under the centre. */
  pointerMove(x: number, timeMs: number): void {
    const motion = this.#motion;
    if (motion.kind !== 'drag') return;
    motion.samples.push({ x, t: timeMs });
    while (motion.samples.length > 2 && timeMs - motion.samples[0].t > velocityWindowMs) motion.samples.shift();
    const offset = this.geometry.clampOffset(motion.startOffset - (x - motion.startX));
    if (offset === this.#offset && !motion.moved) return;
    motion.moved = true;
    this.#moveTo(offset);
  }

  /** Release: a quick release flings, a slow one snaps; a touch that never moved the ruler changes nothing. */
  pointerUp(timeMs: number): void {
    const motion = this.#motion;
    if (motion.kind !== 'drag') return;
    if (!motion.moved) {
      this.#motion = { kind: 'idle' };
      return;
    }
    const first = motion.samples[0];
    const last = motion.samples[motion.samples.length - 1];
    const elapsed = Math.max(timeMs, last.t) - first.t;
    // finger velocity to the right is scroll velocity to the left
    const velocity = elapsed > 0 ? -(last.x - first.x) / elapsed : 0;
    const atEdge = (velocity < 0 && this.#offset <= 0) || (velocity > 0 && this.#offset >= this.geometry.maxOffset);
    if (Math.abs(velocity) >= minFlingVelocity && !atEdge) {
      this.#motion = { kind: 'fling', from: this.#offset, velocity, startMs: timeMs };
    } else {
      this.#rest(timeMs);
    }
  }

  /** A cancelled touch (the system took the gesture) rests where it is. */
  pointerCancel(timeMs: number): void {
    if (this.#motion.kind !== 'drag') return;
    this.#rest(timeMs);
  }

  /** Advances a fling or snap to `timeMs`. */
  frame(timeMs: number): void {
    const motion = this.#motion;
    if (motion.kind === 'fling') {
      const t = Math.max(0, timeMs - motion.startMs);
      const decay = Math.exp(-flingDecayPerMs * t);
      const target = motion.from + (motion.velocity / flingDecayPerMs) * (1 - decay);
      const offset = this.geometry.clampOffset(target);
      const stopped = Math.abs(motion.velocity * decay) < restVelocity || offset !== target;
      this.#moveTo(offset);
      if (stopped) this.#rest(timeMs);
    } else if (motion.kind === 'snap') {
      const t = Math.min(1, (timeMs - motion.startMs) / snapDurationMs);
      const offset = motion.to === motion.from ? motion.to : motion.from + (motion.to - motion.from) * decelerate(t);
      this.#moveTo(t >= 1 ? motion.to : offset);
      if (t >= 1) this.#motion = { kind: 'idle' };
    }
  }

  /** Brings `value` under the centre with the snap animation. */
  select(value: number, timeMs: number): void {
    const to = this.geometry.clampOffset(this.geometry.offsetOf(value));
    this.#motion = { kind: 'snap', from: this.#offset, to, startMs: timeMs };
  }

  /** The movement came to rest without a touch: report, then snap to the value under the centre. */
  #rest(timeMs: number): void {
    this.#motion = { kind: 'idle' };
    const value = this.value;
    this.report(value);
    this.select(value, timeMs);
  }

  #moveTo(offset: number): void {
    this.#offset = offset;
    this.report(this.value);
  }
}
