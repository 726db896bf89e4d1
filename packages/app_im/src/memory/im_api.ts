import { QxHttp } from '@korvel/qxhttp';
import { WZResponse } from '@korvel/wzbase_widgets';
import { isIOS } from '@korvel/wzprovider';
import { Config } from '../public/config';

export const CHAT_LIST_PATH = 'api/chat/3.0/im_chat_list';
export const HISTORY_MESSAGE_PATH = 'api/chat/3.0/im_history_message';
export const IM_UPLOAD_PATH = 'api/chat/1.0/im_upload';

/** "IOS" on iOS, "Android" on every other platform. */
export function clientInfo(): string {
  return isIOS() ? 'IOS' : 'Android';
}

/** A POST of the IM HTTP calls, with their two headers. */
export async function imPost(path: string, params: Record<string, unknown>): Promise<WZResponse> {
  const request = QxHttp.post(path).addHeader('App-Version', Config.appVersion).addHeader('Client-Info', clientInfo());
  for (const [key, value] of Object.entries(params)) request.addParam(key, value);
  return WZResponse.from(await request.request());
}

/** The list under "data" of a success, or null. */
export function dataList(response: WZResponse): unknown[] | null {
  if (!response.ok) return null;
  const data = response.result.data;
  return Array.isArray(data) ? data : null;
}
