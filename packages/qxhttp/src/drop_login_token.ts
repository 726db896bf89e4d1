import type { QxInterceptor } from './interceptor';

/** For a request to another host (images, documents): the login token stays home. */
export const dropLoginToken: QxInterceptor = {
  onRequest(options) {
    options.headers.delete('token');
    options.headers.delete('Token');
  },
};
