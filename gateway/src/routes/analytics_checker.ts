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
interface CheckThread {
  worker: Worker;
  waiting: Map<number, Waiting>;
}
/** Checking a packet costs more than storing it: two threads check while this one stores. */
const THREADS = 2;
const threads: Array<CheckThread | null> = Array(THREADS).fill(null);
let nextId = 0;

function checkThread(slot: number): CheckThread {
  const running = threads[slot];
  if (running) return running;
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
    if (threads[slot] === started) threads[slot] = null;
    for (const entry of started.waiting.values()) entry.failed(error);
    started.waiting.clear();
  };
  worker.on('error', stopped);
  worker.on('exit', (code) => stopped(new Error(`collector check thread stopped (${code})`)));
  threads[slot] = started;
  return started;
}

/**
 * `checkPacket` on threads of their own, shared by every gateway of the process, each packet on the next in turn:
 * the collector's parsing and schema check of packets run there while this thread stores another.
 */
export function checkPacketOffThread(bytes: Uint8Array | null, other?: unknown): Promise<PacketVerdict> {
  return new Promise((checked, failed) => {
    const id = nextId++;
    const { worker, waiting } = checkThread(id % THREADS);
    waiting.set(id, { checked, failed });
    // a body's bytes may be a view of a larger read buffer, which a plain post would copy whole: only its own
    // bytes go, handed over
    const own = bytes ? new Uint8Array(bytes) : null;
    worker.postMessage({ id, bytes: own, other }, own ? [own.buffer] : []);
  });
}

/** Ends the check threads (tests): packets waiting on them fail, the next packet starts new ones. */
export async function stopPacketChecks(): Promise<void> {
  await Promise.all(threads.map((thread) => thread?.worker.terminate()));
}
