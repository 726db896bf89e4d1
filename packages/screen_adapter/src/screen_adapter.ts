import { TextZoom } from '@capacitor/text-zoom';

export interface DesignSize {
  readonly width: number;
  readonly height: number;
}

/** The phone every layout is drawn for; only the width scales. */
export const DESIGN_SIZE: DesignSize = { width: 375, height: 667 };

/** The CSS variable holding one design unit in CSS pixels. */
export const UNIT_VARIABLE = '--wz-unit';

/**
 * One design unit = viewport width / 375, on every device: a layout of 375 units fills the width. Kept in
 * `--wz-unit` on the root element and recomputed on every resize or rotation.
 */
export class QXScreenAdapter {
  static #instance: QXScreenAdapter | null = null;
  #unit = 1;
  #listeners = new Set<() => void>();
  #win: Window;

  private constructor(
    readonly designSize: DesignSize,
    win: Window,
  ) {
    this.#win = win;
    const root = win.document.documentElement.style;
    // the system font-size setting must not scale the app's text
    root.setProperty('text-size-adjust', '100%');
    root.setProperty('-webkit-text-size-adjust', '100%');
    // Android's web view scales text with the system setting; the plug-in is native-only (the web rejects)
    TextZoom.set({ value: 1 }).catch(() => {});
    this.#measure();
    win.addEventListener('resize', () => this.#measure());
    win.addEventListener('orientationchange', () => this.#measure());
  }

  /** The adapter, created with `designSize` on first call (later calls return the same one). */
  static ensureInitialized(designSize: DesignSize = DESIGN_SIZE, win: Window = window): QXScreenAdapter {
    QXScreenAdapter.#instance ??= new QXScreenAdapter(designSize, win);
    return QXScreenAdapter.#instance;
  }

  static get instance(): QXScreenAdapter | null {
    return QXScreenAdapter.#instance;
  }

  /** CSS pixels per design unit. */
  get unit(): number {
    return this.#unit;
  }

  /** The screen in design units: 375 wide, as high as the viewport's aspect ratio gives. */
  get screenSize(): { width: number; height: number } {
    return { width: this.designSize.width, height: this.#win.innerHeight / this.#unit };
  }

  /** `units` design units in CSS pixels. */
  toPx(units: number): number {
    return units * this.#unit;
  }

  /** Hears each change of the unit; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  #measure(): void {
    const width = this.#win.innerWidth;
    const unit = width > 0 ? width / this.designSize.width : 1;
    this.#win.document.documentElement.style.setProperty(UNIT_VARIABLE, `${unit}px`);
    if (unit === this.#unit) return;
    this.#unit = unit;
    for (const listener of [...this.#listeners]) listener();
  }
}

/**
 * Sets up the adapter, then runs `attach` (the root view's mount) on the next event-loop turn.
 * The start-up calls it in place of mounting the root view directly.
 */
export function runScreenAdapter(attach: () => void, designSize: DesignSize = DESIGN_SIZE): QXScreenAdapter {
  const adapter = QXScreenAdapter.ensureInitialized(designSize);
  setTimeout(attach, 0);
  return adapter;
}

/** `units` design units as a CSS length that follows resizes without a re-render. */
export function du(units: number): string {
  return `calc(${units} * var(${UNIT_VARIABLE}, 1px))`;
}

/** `units` design units in CSS pixels now (1 unit = 1 px before the adapter is set up). */
export function toPx(units: number): number {
  return units * (QXScreenAdapter.instance?.unit ?? 1);
}
