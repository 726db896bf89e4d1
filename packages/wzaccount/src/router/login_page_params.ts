/** Query keys of the login routes; each is a text or absent. */
export interface MainLoginParams {
  loginTo?: string;
  phone?: string;
}

export interface VCodeLoginParams {
  loginTo?: string;
  phone?: string;
  /** Present (any value): the optional invitation field is shown. */
  inviteType?: string;
  aliyunToken?: string;
  sessionId?: string;
  sig?: string;
  scene?: string;
}

export interface ResetPasswordParams {
  loginTo?: string;
  phone?: string;
  vcode?: string;
}

export interface BindPhoneParams {
  loginTo?: string;
  phone?: string;
  openid?: string;
  thirdType?: string;
}
