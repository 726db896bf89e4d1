/** The reply of one bridge call; its JSON keys are "returnCode", "returnMsg", "data", in that order. */
export class JsCallBack {
  constructor(
    readonly returnCode: string,
    readonly returnMsg: string,
    readonly data: unknown,
  ) {}

  static success(data: unknown): JsCallBack {
    return new JsCallBack('0000', '调用成功', data);
  }

  static failure(error: unknown): JsCallBack {
    return new JsCallBack('1111', '调用失败', error);
  }

  toJson(): { returnCode: string; returnMsg: string; data: unknown } {
    return { returnCode: this.returnCode, returnMsg: this.returnMsg, data: this.data };
  }
}
