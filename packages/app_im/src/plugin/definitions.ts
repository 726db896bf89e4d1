import type { JsonMap } from '../entities/json_read';

export const APP_IM_CHANNEL = 'app_im';

/** The host app's half of a received message; the engine only calls and never reads the answer. */
export interface AppImPlugin {
  /** Resolves when the host has taken a message of any conversation but customer service; the web answers at once. */
  onReceiveIMMessage(options: { message: JsonMap }): Promise<void>;
  /** Resolves when the host has taken a customer-service message; the web answers at once. */
  onReceiveServiceMessage(options: { message: JsonMap }): Promise<void>;
}
