import { parentPort } from 'node:worker_threads';
import { checkPacket } from './analytics_packet';

// the collector's packet checks, off the thread that serves requests; a check that throws fails its packet alone
parentPort?.on('message', ({ id, bytes, other }: { id: number; bytes: Uint8Array | null; other?: unknown }) => {
  try {
    const verdict = checkPacket(bytes, other);
    parentPort?.postMessage({ id, verdict }, 'packet' in verdict ? [verdict.packet.keys.buffer as ArrayBuffer] : []);
  } catch (error) {
    parentPort?.postMessage({ id, failure: String(error) });
  }
});
