import { DeleteRequest, GetRequest, PostRequest, PutRequest } from './base_request';
import { HttpGlobalConfig } from './http_global_config';
import { UploadRequest } from './upload_request';

/** The facade: each call returns a fresh builder for a path. */
export class QxHttp {
  static config(): HttpGlobalConfig {
    return HttpGlobalConfig.singleton;
  }

  static get(path: string): GetRequest {
    return new GetRequest(path);
  }

  static post(path: string): PostRequest {
    return new PostRequest(path);
  }

  static put(path: string): PutRequest {
    return new PutRequest(path);
  }

  static delete(path: string): DeleteRequest {
    return new DeleteRequest(path);
  }

  static upload(path: string): UploadRequest {
    return new UploadRequest(path);
  }
}
