import type { PhaseTimer } from './phase_timer';

interface ChannelModule {
  subscribe(name: string, listener: (message: unknown) => void): void;
}
interface AsyncStore<T> {
  getStore(): T | undefined;
  run<R>(store: T, callback: () => R): R;
}
interface NodeProcess {
  getBuiltinModule?: (name: string) => unknown;
}

type Watch = <R>(phases: PhaseTimer, send: () => Promise<R>) => Promise<R>;

let watch: Watch | null | undefined;

/**
 * Runs a fetch so that the Node fetch's own progress reports reach its phase timer: the
 * request's headers going out on a connected socket, then its body sent. Elsewhere (the
 * browser's fetch reports neither) it only runs the fetch.
 */
export function watchConnection<R>(phases: PhaseTimer, send: () => Promise<R>): Promise<R> {
  if (watch === undefined) watch = nodeWatch();
  return watch ? watch(phases, send) : send();
}

/** Whether this platform's fetch reports the connection being made (Node does, the browser does not). */
export function fetchSeesConnection(): boolean {
  if (watch === undefined) watch = nodeWatch();
  return watch !== null;
}

function nodeWatch(): Watch | null {
  const process = (globalThis as { process?: NodeProcess }).process;
  const load = process?.getBuiltinModule;
  if (!load) return null;
  const channels = load('node:diagnostics_channel') as ChannelModule | undefined;
  const hooks = load('node:async_hooks') as { AsyncLocalStorage: new <T>() => AsyncStore<T> } | undefined;
  if (!channels || !hooks) return null;
  const current = new hooks.AsyncLocalStorage<PhaseTimer>();
  const owners = new WeakMap<object, PhaseTimer>();
  const ownerOf = (message: unknown) => {
    const request = (message as { request?: object }).request;
    return request ? owners.get(request) : undefined;
  };
  channels.subscribe('undici:request:create', (message) => {
    const request = (message as { request?: object }).request;
    const phases = current.getStore();
    if (request && phases) owners.set(request, phases);
  });
  channels.subscribe('undici:client:sendHeaders', (message) => ownerOf(message)?.connected());
  channels.subscribe('undici:request:bodySent', (message) => ownerOf(message)?.bodySent());
  return (phases, send) => current.run(phases, send);
}
