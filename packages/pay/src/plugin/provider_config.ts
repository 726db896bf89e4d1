let providerBase = '';

/** The payment provider's address (a setting; the gateway's origin in qa), ending in "/". */
export function setPayProviderUrl(url: string): void {
  providerBase = url === '' || url.endsWith('/') ? url : `${url}/`;
}

export function payProviderUrl(): string {
  return providerBase;
}
