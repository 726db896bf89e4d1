/**
 * The sync page's state: idle → loading → success | failer; failer → loading (retry);
 * loading → idle (cancel). Values are shown by name; keep the spelling.
 */
export enum HttpState {
  loading = 'loading',
  idle = 'idle',
  success = 'success',
  failer = 'failer',
}
