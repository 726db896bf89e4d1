import { type AppLifecycleState, appLifecycle } from '@korvel/qxrouter';
import { WZUserProvider } from '@korvel/wzaccount';
import { imEngine } from './wzim_engine_load';

/** Back in the foreground while logged in: the socket reconnects when down and the conversations reload. */
export class WZIMAppObserver {
  readonly #unsubscribe: () => void;

  constructor() {
    this.#unsubscribe = appLifecycle.subscribe((state) => this.didChangeAppLifecycleState(state));
  }

  /** Tests only: the app's observer lives as long as the process. */
  disposeForTesting(): void {
    this.#unsubscribe();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    console.log(`--${state}`);
    if (state !== 'resumed' || !WZUserProvider.instance().isLogin()) return;
    imEngine.whenLoaded(({ AppIm }) => {
      AppIm.maybeConnect();
      AppIm.refreshMessage();
    });
  }
}
