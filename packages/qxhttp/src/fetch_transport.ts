/*
 * Sends a request through axios with its fetch adapter and reports the progress to a phase timer.
 * sendOverFetch passes the timer and a result object inside the fetch options; trackingFetch takes
 * them out again, runs the platform's fetch, and wraps the body so that arriving chunks and the
 * end are reported.
 */
import axios, { type ResponseType } from 'axios';
import { watchConnection } from './connection_watch';
import type { PhaseTimer } from './phase_timer';
import type { WireReply } from './xhr_transport';

interface TrackedInit extends RequestInit {
  qxPhases?: PhaseTimer;
  qxFinal?: { url: string; redirected: boolean };
}

// One fetch for every request (the library keeps one adapter per fetch function); the
// request's phase timer rides along in the fetch options.
async function trackingFetch(input: RequestInfo | URL, init?: TrackedInit): Promise<Response> {
  // Taken out so that fetch gets only its standard options.
  const { qxPhases, qxFinal, ...rest } = init ?? {};
  const response = qxPhases ? await watchConnection(qxPhases, () => fetch(input, rest)) : await fetch(input, rest);
  // Saved now because the Response built at the end has an empty url and redirected false.
  if (qxFinal) {
    qxFinal.url = response.url;
    qxFinal.redirected = response.redirected;
  }
  if (!qxPhases) return response;
  qxPhases.headersArrived();
  // Without a body no flush would ever run, so the timer is finished here.
  if (!response.body) {
    qxPhases.finished();
    return response;
  }
  const tracked = response.body.pipeThrough(
    new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, controller) {
        qxPhases.dataArrived();
        controller.enqueue(chunk);
      },
      // Runs once the last chunk has passed; a body that breaks off does not reach it.
      flush() {
        qxPhases.finished();
      },
    }),
  );
  return new Response(tracked, { status: response.status, statusText: response.statusText, headers: response.headers });
}

export interface FetchRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  data: unknown;
  responseType: ResponseType;
  signal: AbortSignal;
  followRedirects: boolean;
}

/** Sends one request over fetch on its own client instance (Node and streams); a bad status rejects with its reply. */
export async function sendOverFetch(
  request: FetchRequest,
  phases: PhaseTimer,
  final: { url: string; redirected: boolean },
): Promise<WireReply> {
  const client = axios.create({
    adapter: 'fetch',
    env: { fetch: trackingFetch as typeof fetch },
    // 299 resolves, 304 and 404 reject.
    validateStatus: (status) => status >= 200 && status < 300,
    transformRequest: [(body: unknown) => body],
    transformResponse: [(body: unknown) => body],
    maxRedirects: request.followRedirects ? 5 : 0,
  });
  const response = await client.request({
    url: request.url,
    method: request.method,
    headers: request.headers,
    data: request.data,
    responseType: request.responseType,
    signal: request.signal,
    fetchOptions: { qxPhases: phases, qxFinal: final } as RequestInit,
  });
  return response as unknown as WireReply;
}
