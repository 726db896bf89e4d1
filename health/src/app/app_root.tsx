import { type ProviderEntry, ProviderScope } from '@korvel/wzprovider';
import { useEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { handleFrameworkError } from '../startup/guarded_zone';
import { MyApp } from './my_app';
import { RootErrorBoundary } from './root_error_boundary';
import { StartupErrorPage } from './startup_error_page';

let root: Root | null = null;

let markShown: () => void = () => {};
/** Settles once the root view's first frame is on screen. */
export const firstFrameShown = new Promise<void>((resolve) => {
  markShown = resolve;
});

let firstFrameGate: Promise<void> | null = null;
/** Settles once the first frame is on screen, at the latest 3 s after the first call: work the first screen can do without waits for it. */
export function afterFirstFrame(): Promise<void> {
  firstFrameGate ??= Promise.race([firstFrameShown, new Promise<void>((resolve) => setTimeout(resolve, 3000))]);
  return firstFrameGate;
}

/** After the first commit, the frame that draws it, then the task after that frame. */
function FirstFrameSignal() {
  useEffect(() => {
    requestAnimationFrame(() => setTimeout(markShown, 0));
  }, []);
  return null;
}

function appRoot(): Root {
  root ??= createRoot(document.getElementById('root')!, {
    // boundaries print their own line; what passes every boundary goes to the framework handler
    onCaughtError: () => {},
    onUncaughtError: (error) => handleFrameworkError(error),
    onRecoverableError: (error) => handleFrameworkError(error),
  });
  return root;
}

/** Shows the root view inside the app-wide provider scope. */
export function runApp(providers: ProviderEntry[]): void {
  appRoot().render(
    <RootErrorBoundary onError={handleFrameworkError}>
      <ProviderScope entries={providers}>
        <MyApp />
        <FirstFrameSignal />
      </ProviderScope>
    </RootErrorBoundary>,
  );
}

export function showStartupError(): void {
  appRoot().render(<StartupErrorPage onReload={() => window.location.reload()} />);
}
