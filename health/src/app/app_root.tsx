/*
 * Keeps the one React root on the page's `root` element and draws either the app inside its
 * providers or the startup error page into it. Both entry points share that root, so a later call
 * replaces what the earlier one drew. Errors that no boundary catches, and those React recovers
 * from, go to the same framework handler that the root boundary reports to.
 */
import { type ProviderEntry, ProviderScope } from '@korvel/wzprovider';
import { createRoot, type Root } from 'react-dom/client';
import { handleFrameworkError } from '../startup/guarded_zone';
import { FirstFrameSignal } from './first_frame';
import { MyApp } from './my_app';
import { RootErrorBoundary } from './root_error_boundary';
import { StartupErrorPage } from './startup_error_page';

export { afterFirstFrame, afterFirstScreen, firstFrameShown } from './first_frame';

/**
 * Filled on first use and then reused, since React expects one `createRoot` per element.
 */
let root: Root | null = null;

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
