import type { BaseRequest, QxResponse } from '@korvel/qxhttp';
import { WZResponse } from '@korvel/wzbase_widgets';
import { isJsonMap, type JsonMap, type ModelClass } from '../model/json_model';

const fallbackText = '网络请求失败';

/** Why a model operation failed: "net error" for an answer whose "ok" is false. */
export class RecordApiError extends Error {
  override readonly name = 'RecordApiError';

  /** What the patient reads: the envelope's message, or "网络请求失败" when none came. */
  constructor(
    message: string,
    readonly shownText = fallbackText,
  ) {
    super(message);
  }
}

/** The text a failed load shows the patient. */
export function failureText(error: unknown): string {
  return error instanceof RecordApiError ? error.shownText : fallbackText;
}

type Sendable = Pick<BaseRequest<never>, 'request'>;

function bodyOf(response: QxResponse): JsonMap {
  // an HTTP error status hands its error body over in `data`; no body at all is a failure
  if (!isJsonMap(response.data)) {
    throw new RecordApiError(response.error ? response.error.message || 'no answer' : 'answer is not a JSON object');
  }
  return response.data;
}

/** Always completes, with the envelope of the answer. */
export async function envelopeOf(request: Sendable): Promise<WZResponse> {
  return WZResponse.from(await request.request());
}

/** The model read from "result" when "ok" is true; otherwise a failure. */
export async function checkedModelOf<M>(request: Sendable, model: ModelClass<M>): Promise<M> {
  const response = await request.request();
  const body = bodyOf(response);
  if (typeof body.ok !== 'boolean') throw new RecordApiError('answer has no "ok"');
  if (!body.ok) {
    // the words of a business refusal; an HTTP failure's body is not shown
    const error = isJsonMap(body.error) && !response.error ? body.error : {};
    throw new RecordApiError('net error', typeof error.message === 'string' ? error.message : fallbackText);
  }
  return model.fromJson(body.result) as M;
}

/** The model read from "result" whatever "ok" says; a missing or non-object "result" fails. */
export async function uncheckedModelOf<M>(request: Sendable, model: ModelClass<M>): Promise<M> {
  const body = bodyOf(await request.request());
  return model.fromJson(body.result) as M;
}
