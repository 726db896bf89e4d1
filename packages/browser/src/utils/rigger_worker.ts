/*
 * Runs one bundle update apart from the page's thread: `downloadFile` gets the posted input and a
 * file system created here.
 */
import { OpfsFs } from '@korvel/wzprovider';
import { downloadFile, type RiggerWorkerInput } from './rigger_file_utils';

// The background worker of the bundle update: one input, one answer.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<RiggerWorkerInput>) => void) | null;
  postMessage(message: unknown): void;
};

scope.onmessage = (event) => {
  const deps = {
    fs: new OpfsFs(),
    fetch: (input: RequestInfo | URL, init?: RequestInit) => fetch(input, init),
    pause: (ms: number) => new Promise<void>((done) => setTimeout(done, ms)),
  };
  // Both outcomes are posted as plain data; an error travels as its message text under `ok:
  // false`.
  downloadFile(event.data, deps).then(
    (result) => scope.postMessage({ ok: true, result }),
    (error: unknown) => scope.postMessage({ ok: false, error: error instanceof Error ? error.message : String(error) }),
  );
};
