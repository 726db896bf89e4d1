import { QxResponse } from '@korvel/qxhttp';
import { WZResponse } from '@korvel/wzbase_widgets';

/** The app's reading of a reply body. */
export function reply(body: unknown): WZResponse {
  const response = new QxResponse();
  response.data = body;
  return WZResponse.from(response);
}

export const okReply = (result: unknown) => reply({ ok: true, result });
export const failedReply = (message = '服务繁忙') => reply({ ok: false, error: { code: 'E1', message } });

/** A call whose answers the test hands out one by one, in any order. */
export class PendingCalls<A extends unknown[], R> {
  readonly calls: { args: A; resolve: (value: R) => void }[] = [];
  readonly fn = (...args: A): Promise<R> =>
    new Promise<R>((resolve) => {
      this.calls.push({ args, resolve });
    });

  get args(): A[] {
    return this.calls.map((call) => call.args);
  }

  /** Answers call `index` and lets the awaiting code run. */
  async answer(index: number, value: R): Promise<void> {
    this.calls[index].resolve(value);
    await settle();
  }
}

export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
