import { QxHttp, type QxInterceptor } from '@korvel/qxhttp';
import type { GlobalHttpSettings, TrackerTransport } from './tracker_transport';

/** Analytics uploads go to another host: the login token stays home (the request's own hooks run after the merge). */
export const dropLoginToken: QxInterceptor = {
  onRequest(options) {
    options.headers.delete('token');
    options.headers.delete('Token');
  },
};

/** The app's HTTP client as the tracker's transport. */
export const qxHttpTransport: TrackerTransport = {
  writeGlobalConfig(settings: GlobalHttpSettings) {
    const global = QxHttp.config();
    global.isPrintLog(settings.printLog);
    for (const [key, value] of Object.entries(settings.headers)) global.addHeader(key, value);
    global.setConnectTimeOut(settings.connectTimeout);
    global.setRetryCount(settings.retryCount);
  },

  async post(url: string, body: Record<string, unknown>) {
    // the reply's body is not read: asked for as plain text, no body can fail the upload
    const request = QxHttp.post(url).addParams(body).setResponseType('plain');
    request.interceptors.push(dropLoginToken);
    const response = await request.request();
    return { success: response.error === null, error: response.error };
  },
};
