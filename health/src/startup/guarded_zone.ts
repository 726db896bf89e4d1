import { _reportError } from './error_reporting';

type FrameworkErrorMode = 'forward' | 'printOnly';

let frameworkErrors: FrameworkErrorMode = 'forward';

/** Until routes are registered, view errors reach the zone handler; from then on they are only printed. */
export function setFrameworkErrorsPrintOnly(): void {
  frameworkErrors = 'printOnly';
}

/** Where the root's error boundary and React's error callbacks send view errors. */
export function handleFrameworkError(error: unknown): void {
  if (frameworkErrors === 'forward') {
    void _reportError(error);
    return;
  }
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  console.log(`View error: ${text}`);
}

let installed: (() => void) | null = null;

/** Every error nobody caught — timers, promises nobody awaited — goes to `_reportError`. */
export function installGuardedZone(target: Window = window): () => void {
  installed?.();
  const onError = (event: ErrorEvent) => {
    event.preventDefault();
    void _reportError(event.error ?? event.message);
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    void _reportError(event.reason);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  installed = () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
    installed = null;
  };
  return installed;
}

/** Tests: back to the state before start-up. */
export function resetGuardedZoneForTesting(): void {
  installed?.();
  frameworkErrors = 'forward';
}
