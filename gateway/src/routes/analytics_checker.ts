import { Worker } from 'node:worker_threads';
import type { PacketVerdict } from './analytics_packet';

const entry = new URL('./analytics_check_thread.ts', import.meta.url).href;
const typescriptLoader = import.meta.resolve('tsx/esm/api');
// a thread inherits the gateway's loader under tsx; under a test runner it loads the TypeScript loader itself
const bootstrap = `
const { workerData } = require('node:worker_threads');
import(workerData.entry).catch(async (error) => {
  if (error.code !== 'ERR_UNKNOWN_FILE_EXTENSION') throw error;
  (await import(workerData.typescriptLoader)).register();
  return import(workerData.entry + '?typescript');
});`;

interface Waiting {
  checked: (verdict: PacketVerdict) => void;
  failed: (error: Error) => void;
}
let thread: { worker: Worker; waiting: Map<number, Waiting> } | null = null;
let nextId = 0;

function checkThread(): NonNullable<typeof thread> {
  if (thread) return thread;
  const worker = new Worker(bootstrap, { eval: true, workerData: { entry, typescriptLoader } });
  const started = { worker, waiting: new Map<number, Waiting>() };
  // it holds nothing: a process that is done need not wait for it
  worker.unref();
  worker.on('message', ({ id, verdict, failure }: { id: number; verdict?: PacketVerdict; failure?: string }) => {
    const entry = started.waiting.get(id);
    started.waiting.delete(id);
    if (verdict) entry?.checked(verdict);
    else entry?.failed(new Error(`collector check failed: ${failure}`));
  });
  const stopped = (error: Error) => {
    if (thread === started) thread = null;
    for (const entry of started.waiting.values()) entry.failed(error);
    started.waiting.clear();
  };
  worker.on('error', stopped);
  worker.on('exit', (code) => stopped(new Error(`collector check thread stopped (${code})`)));
  thread = started;
  return started;
}

/**
 * `checkPacket` on a thread of its own, shared by every gateway of the process: the collector's parsing and schema
 * check of one packet run there while this thread stores another.
 */
export function checkPacketOffThread(bytes: Uint8Array | null, other?: unknown): Promise<PacketVerdict> {
  return new Promise((checked, failed) => {
    const id = nextId++;
    const { worker, waiting } = checkThread();
    waiting.set(id, { checked, failed });
    worker.postMessage({ id, bytes, other });
  });
}

/** Ends the check thread (tests): packets waiting on it fail, the next packet starts a new one. */
export async function stopPacketChecks(): Promise<void> {
  await thread?.worker.terminate();
}
