let streamUrl: string | null = null;

/** Where the browser's push SDK opens its stream ("ws://host/api/push/stream"); defaults to the page's origin. */
export function setPushStreamUrl(url: string): void {
  streamUrl = url;
}

export function pushStreamUrl(): string {
  if (streamUrl) return streamUrl;
  const { protocol, host } = window.location;
  return `${protocol === 'https:' ? 'wss:' : 'ws:'}//${host}/api/push/stream`;
}
