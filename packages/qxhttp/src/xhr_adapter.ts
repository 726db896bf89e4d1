import { AxiosError, type AxiosResponse, CanceledError, type InternalAxiosRequestConfig } from 'axios';
import type { PhaseTimer } from './phase_timer';

/** The browser's XMLHttpRequest, or a stand-in with its events for tests. */
export type XhrFactory = () => XMLHttpRequest;

const HEADERS_RECEIVED = 2;

function headersOf(xhr: XMLHttpRequest): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of xhr.getAllResponseHeaders().split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}

/**
 * A request over XMLHttpRequest, whose events show the phases the browser's fetch hides:
 * the first upload progress or a state past OPENED means connected, the upload's end the
 * body sent, every download progress data.
 */
export function xhrAdapter(
  phases: PhaseTimer,
  final: { url: string; redirected: boolean },
  createXhr: XhrFactory = () => new XMLHttpRequest(),
) {
  return (config: InternalAxiosRequestConfig): Promise<AxiosResponse> =>
    new Promise((resolve, reject) => {
      const xhr = createXhr();
      const signal = config.signal as AbortSignal | undefined;
      const onAbort = () => xhr.abort();
      const done = () => {
        signal?.removeEventListener?.('abort', onAbort);
      };
      xhr.open((config.method ?? 'get').toUpperCase(), config.url ?? '', true);
      const headers = config.headers?.toJSON?.() ?? {};
      for (const [name, value] of Object.entries(headers)) {
        if (value === undefined || value === null) continue;
        // the browser writes the multipart boundary itself
        if (typeof FormData !== 'undefined' && config.data instanceof FormData && /^content-type$/i.test(name))
          continue;
        xhr.setRequestHeader(name, String(value));
      }
      xhr.responseType = config.responseType === 'arraybuffer' ? 'arraybuffer' : 'text';
      xhr.withCredentials = Boolean(config.withCredentials);
      xhr.onreadystatechange = () => {
        if (xhr.readyState >= HEADERS_RECEIVED) phases.headersArrived();
      };
      xhr.upload.onprogress = () => phases.connected();
      xhr.upload.onload = () => phases.bodySent();
      xhr.onprogress = () => phases.dataArrived();
      xhr.onloadend = () => phases.finished();
      xhr.onload = () => {
        done();
        final.url = xhr.responseURL;
        final.redirected = Boolean(xhr.responseURL) && xhr.responseURL !== config.url;
        const response: AxiosResponse = {
          data: xhr.response,
          status: xhr.status,
          statusText: xhr.statusText,
          headers: headersOf(xhr),
          config,
          request: xhr,
        };
        const valid = config.validateStatus ? config.validateStatus(xhr.status) : true;
        if (valid) resolve(response);
        else
          reject(
            new AxiosError(
              `Request failed with status code ${xhr.status}`,
              xhr.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
              config,
              xhr,
              response,
            ),
          );
      };
      xhr.onerror = () => {
        done();
        reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, xhr));
      };
      xhr.onabort = () => {
        done();
        reject(new CanceledError(undefined, config, xhr));
      };
      if (signal?.aborted) {
        reject(new CanceledError(undefined, config, xhr));
        return;
      }
      signal?.addEventListener?.('abort', onAbort);
      xhr.send((config.data ?? null) as XMLHttpRequestBodyInit | null);
    });
}
