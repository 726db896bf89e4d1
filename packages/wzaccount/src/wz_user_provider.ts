import { HttpGlobalConfig, QxHttp } from '@korvel/qxhttp';
import { WZResponse } from '@korvel/wzbase_widgets';
import { ChangeNotifier } from '@korvel/wzprovider';
import { FormatError, isJsonMap } from './model/json_read';
import { Login, User, UserStoreData } from './model/user_store_data';
import { loadUser, removeUser, resetRecordStoreForTesting, storeUser } from './user_record_store';

export type ThirdType = 'Wechat' | 'Velmo';

/** Values of the human-verification page, sent with a code request. */
export interface VerificationValues {
  aliyunToken?: string | null;
  sig?: string | null;
  sessionId?: string | null;
  scene?: string | null;
}

function setTokenHeaders(token: string | null): void {
  HttpGlobalConfig.singleton.addHeader('Token', token).addHeader('token', token);
}

function startStore(data: UserStoreData | null): void {
  storeUser(data).catch((error: unknown) => console.warn(`login record not stored: ${String(error)}`));
}

/** Debug lines name the outcome only: the replies carry tokens. */
function debugLine(prefix: string, response: WZResponse): void {
  console.log(`${prefix}WZResponse(ok: ${response.ok})`);
}

/** The one login record in memory, and every login and account call. */
export class WZUserProvider extends ChangeNotifier {
  static #instance: WZUserProvider | null = null;
  #userStoreData: UserStoreData | null = null;

  private constructor() {
    super();
  }

  static #getInstance(): WZUserProvider {
    WZUserProvider.#instance ??= new WZUserProvider();
    return WZUserProvider.#instance;
  }

  /** The one process-wide instance. */
  static instance(): WZUserProvider {
    return WZUserProvider.#getInstance();
  }

  /** A fresh instance in place of the old, as a new process would have; for tests only. */
  static resetForTesting(): WZUserProvider {
    resetRecordStoreForTesting();
    WZUserProvider.#instance = new WZUserProvider();
    return WZUserProvider.#instance;
  }

  get userStoreData(): UserStoreData | null {
    return this.#userStoreData;
  }

  /** Notifies, then stores without waiting. */
  set userStoreData(value: UserStoreData | null) {
    this.#userStoreData = value;
    this.notifyListeners();
    startStore(value);
  }

  /** A token is present, not empty and not exactly "anonymous". */
  isLogin(): boolean {
    const token = this.#userStoreData?.token;
    return typeof token === 'string' && token !== '' && token !== 'anonymous';
  }

  static loadUser(): Promise<UserStoreData | null> {
    return loadUser();
  }

  static store(data: UserStoreData | null): Promise<void> {
    return storeUser(data);
  }

  static remove(): Promise<void> {
    return removeUser();
  }

  /** Creates the instance and loads the stored record into it (start-up). */
  static async initUserProvider(): Promise<WZUserProvider> {
    const provider = WZUserProvider.#getInstance();
    provider.userStoreData = await loadUser();
    return provider;
  }

  /** The record in memory, else the stored one (taken into memory without a notification). */
  async getUserStoreData(): Promise<UserStoreData | null> {
    if (this.#userStoreData) return this.#userStoreData;
    this.#userStoreData = await loadUser();
    return this.#userStoreData;
  }

  /** Merges a login and/or a user into the stored record; a login also sets the token headers. */
  async updateUserStoreData({ login, user }: { login?: Login | null; user?: User | null } = {}): Promise<void> {
    let record = await loadUser();
    if (login) setTokenHeaders(login.token);
    if (!record) {
      record = new UserStoreData({ uid: login?.userId ?? null, token: login?.token ?? null, user: user ?? null });
    } else {
      if (login) {
        record.token = login.token;
        record.uid = login.userId;
      }
      if (user) record.user = user;
    }
    this.#userStoreData = record;
    this.notifyListeners();
    startStore(record);
  }

  // ---- codes and checks (nothing stored)

  sendSmsCode(mobile: string, values: VerificationValues = {}): Promise<WZResponse> {
    return this.#post('/api/composite_login/1.0/send_sms_code', verificationBody(mobile, values));
  }

  sendVoiceCode(mobile: string, values: VerificationValues = {}): Promise<WZResponse> {
    return this.#post('/api/composite_login/1.0/send_voice_code', verificationBody(mobile, values));
  }

  securityCheck(mobile: string): Promise<WZResponse> {
    return this.#post('api/composite_login/1.0/security_check', [['mobile', mobile]], 'login Response:');
  }

  verifyCode(mobile: string, verifyCode: string): Promise<WZResponse> {
    return this.#post('/api/composite_login/1.0/verify_code', [
      ['mobile', mobile],
      ['verifyCode', verifyCode],
    ]);
  }

  forgetPassword(mobile: string, verifyCode: string, password: string): Promise<WZResponse> {
    return this.#post(
      'api/composite_login/1.0/reset_password',
      [
        ['mobile', mobile],
        ['verifyCode', verifyCode],
        ['password', password],
      ],
      'login qxResponse:',
    );
  }

  // ---- logins (a success is stored, whatever "binded" says)

  loginWithVerifyCode(mobile: string, verifyCode: string, { inviteCode }: { inviteCode?: string | null } = {}) {
    return this.#login(
      'api/composite_login/1.0/code_login',
      [
        ['mobile', mobile],
        ['verifyCode', verifyCode],
        ['inviteCode', inviteCode ?? null],
      ],
      'login response:',
    );
  }

  loginWithPassword(mobile: string, password: string): Promise<WZResponse> {
    return this.#login(
      'api/composite_login/1.0/password_login',
      [
        ['mobile', mobile],
        ['password', password],
      ],
      'login response:',
    );
  }

  /** Login with an account of the sister community product. */
  palluraLoginWithPassword(username: string, password: string): Promise<WZResponse> {
    return this.#login(
      'api/composite_login/1.0/velmo_login',
      [
        ['username', username],
        ['password', password],
      ],
      'login qxResponse:',
    );
  }

  wechatLogin(code: string): Promise<WZResponse> {
    return this.#login('api/composite_login/1.0/wechat_login', [['code', code]], 'login qxResponse:');
  }

  bindPhone(
    args: {
      mobile?: string | null;
      verifyCode?: string | null;
      openid?: string | null;
      thirdType?: ThirdType | null;
      inviteCode?: string | null;
    } = {},
  ): Promise<WZResponse> {
    return this.#login(
      'api/composite_login/1.0/bind_mobile',
      [
        ['mobile', args.mobile ?? null],
        ['verifyCode', args.verifyCode ?? null],
        ['openid', args.openid ?? null],
        ['thirdType', args.thirdType ?? null],
        ['inviteCode', args.inviteCode ?? null],
      ],
      'login qxResponse:',
    );
  }

  // ---- profile and logout

  async getMyInfo(): Promise<WZResponse> {
    const response = await this.#post('/api/composite_user/1.0/my_info', []);
    if (response.ok) await this.updateUserStoreData({ user: User.fromJson(mapOf(response.result)) });
    return response;
  }

  /** Clears the login whatever the server answers, also when it cannot be reached. */
  async logout(): Promise<void> {
    await QxHttp.post('/api/composite_login/1.0/logout').request();
    setTokenHeaders('');
    removeUser().catch((error: unknown) => console.warn(`login record not removed: ${String(error)}`));
    this.#userStoreData = null;
    this.notifyListeners();
    startStore(null);
  }

  // ---- account edits of the logged-in user

  async updateNickName(nickName: string): Promise<WZResponse> {
    const response = await this.#post('/api/composite_user/1.0/update_nick_name', [['nickName', nickName]]);
    if (response.ok) this.#editProfile((info) => (info.nickname = nickName));
    return response;
  }

  /** Only reports the outcome; the record and the headers stay. */
  updatePassword(newPassword: string): Promise<WZResponse> {
    return this.#post('/api/composite_user/1.0/update_password', [['newPassword', newPassword]]);
  }

  /** Without a code the server sends one to the new number; the number is taken only once the code is accepted. */
  async changeMobile(mobile: string, { verifyCode }: { verifyCode?: string | null } = {}): Promise<WZResponse> {
    const response = await this.#post('/api/composite_user/1.0/change_mobile', [
      ['mobile', mobile],
      ['verifyCode', verifyCode ?? null],
    ]);
    if (response.ok && verifyCode) this.#editProfile((info) => (info.mobile = mobile));
    return response;
  }

  async updateAvatar(bytes: Uint8Array): Promise<WZResponse> {
    const raw = await QxHttp.upload('/api/composite_user/1.0/update_avatar')
      .addFileByte('avatar', bytes, `avatar${Date.now()}.jpg`)
      .request();
    const response = WZResponse.from(raw);
    if (response.ok) {
      const filepath = isJsonMap(response.result) ? response.result.filepath : undefined;
      this.#editProfile((info) => (info.avatar = typeof filepath === 'string' ? filepath : null));
    }
    return response;
  }

  // ---- helpers

  async #post(path: string, body: [string, unknown][], debugPrefix?: string): Promise<WZResponse> {
    const request = QxHttp.post(path);
    for (const [key, value] of body) request.addParam(key, value);
    const response = WZResponse.from(await request.request());
    if (debugPrefix) debugLine(debugPrefix, response);
    return response;
  }

  async #login(path: string, body: [string, unknown][], debugPrefix: string): Promise<WZResponse> {
    const response = await this.#post(path, body, debugPrefix);
    if (response.ok) await this.updateUserStoreData({ login: Login.fromJson(mapOf(response.result)) });
    return response;
  }

  /** Changes the loaded profile in place; without one (never offered by the pages) nothing changes. */
  #editProfile(change: (info: NonNullable<User['userInfo']>) => void): void {
    const record = this.#userStoreData;
    const info = record?.user?.userInfo;
    if (!record || !info) {
      console.warn('account edit without a loaded profile: record unchanged');
      return;
    }
    change(info);
    this.notifyListeners();
    startStore(record);
  }
}

function verificationBody(mobile: string, values: VerificationValues): [string, unknown][] {
  return [
    ['mobile', mobile],
    ['aliyunToken', values.aliyunToken ?? null],
    ['sig', values.sig ?? null],
    ['sessionId', values.sessionId ?? null],
    ['scene', values.scene ?? null],
  ];
}

/** A success without a result object is a broken reply: the call fails rather than store an empty login. */
function mapOf(value: unknown): Record<string, unknown> {
  if (isJsonMap(value)) return value;
  throw new FormatError('the reply has no result object');
}
