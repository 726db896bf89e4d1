type Engine = typeof import('./wzim_engine');

let loaded: Engine | null = null;
let loading: Promise<Engine> | null = null;
// calls made before the engine is there, in their order
const waiting: Array<(engine: Engine) => void> = [];

/** The engine, loaded once; a failed load is tried again at the next call. */
export function loadImEngine(): Promise<Engine> {
  loading ??= import('./wzim_engine').then(
    (engine) => {
      loaded = engine;
      // a call made while these run queues behind them
      while (waiting.length > 0) waiting.shift()?.(engine);
      return engine;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The engine once loaded, else null; nothing is loaded. */
export function imEngineIfLoaded(): Engine | null {
  return loaded;
}

/** Runs `run` with the engine: at once when it is loaded, else once `loadImEngine` has loaded it, in call order. */
export function withImEngine(run: (engine: Engine) => void): void {
  if (loaded && waiting.length === 0) run(loaded);
  else waiting.push(run);
}

/** Tests: the calls still waiting are dropped (the loaded engine stays, as in a running app). */
export function dropWaitingForTesting(): void {
  waiting.length = 0;
}
