import '@ionic/core/css/core.css';
import { initialize } from '@ionic/core/components';

let initialized = false;

/** Ionic's global set-up (mode, config); every wrapper module runs it once before defining its element. */
export function setupIonic(): void {
  if (initialized) return;
  initialized = true;
  initialize();
}
