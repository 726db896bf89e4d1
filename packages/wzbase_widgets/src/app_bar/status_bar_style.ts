import { Capacitor } from '@capacitor/core';

type Brightness = 'light' | 'dark';

// the mounted bars' brightness, oldest first: the last one is the top page's
const mounted: { brightness: Brightness }[] = [];
let applied: Brightness | null = null;

export type StatusBarStyleSetter = (brightness: Brightness) => Promise<void>;

// a light bar wants dark status-bar text; the plug-in is loaded only on a phone
const capacitorSetter: StatusBarStyleSetter = async (brightness) => {
  const { StatusBar, Style } = await import('@capacitor/status-bar');
  await StatusBar.setStyle({ style: brightness === 'light' ? Style.Light : Style.Dark });
};

let setter: StatusBarStyleSetter | null = null;

function currentSetter(): StatusBarStyleSetter | null {
  if (setter) return setter;
  return Capacitor.isNativePlatform() ? capacitorSetter : null;
}

function apply(): void {
  const top = mounted.at(-1)?.brightness ?? null;
  if (top === null || top === applied) return;
  applied = top;
  currentSetter()?.(top).catch((error: unknown) => console.warn(`status bar style not set: ${String(error)}`));
}

/** Registers a bar's brightness; returns its removal. The browser keeps only the bar's data attribute. */
export function applyStatusBarStyle(brightness: Brightness): () => void {
  const entry = { brightness };
  mounted.push(entry);
  apply();
  return () => {
    const index = mounted.indexOf(entry);
    if (index >= 0) mounted.splice(index, 1);
    apply();
  };
}

/** A setter of the test's choosing; null returns to the platform's. */
export function setStatusBarStyleSetterForTesting(next: StatusBarStyleSetter | null): void {
  setter = next;
  applied = null;
}
