/** How a reply body is handed back. */
export const QxResponseType = {
  /** Decoded when the reply's content type is JSON; any other body stays text. */
  json: 'json',
  bytes: 'bytes',
  plain: 'plain',
  stream: 'stream',
} as const;
export type QxResponseType = (typeof QxResponseType)[keyof typeof QxResponseType];

export const QxConfig = {
  DEFAULT_TIMEOUT: 60000,
  DEFAULT_QX_RESPONSE_TYPE: QxResponseType.json as QxResponseType,
  /** Used only when no base URL was ever set; start-up always sets one. */
  API_HOST: 'http://localhost:8080/',
} as const;
