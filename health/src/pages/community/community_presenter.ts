import { QxHttp } from '@korvel/qxhttp';
import { QXToast } from '@korvel/qxtoast';
import { WZResponse } from '@korvel/wzbase_widgets';
import { isJsonMap } from '@korvel/wzhealth_management';
import { CommunityUserModel, CommunityVelmoBindModel } from './models/community_models';

export const communityPaths = {
  myInfo: 'api/pallura/v1/myinfo',
  bind: 'api/user/1.0/getVelmoBind',
  register: 'api/pallura/v1/register',
} as const;

function resOf(result: Record<string, unknown>): unknown {
  const res = result.res;
  return res === undefined || res === null ? {} : res;
}

function read<T>(parse: () => T): T | null {
  try {
    return parse();
  } catch (error) {
    console.log(error instanceof Error ? error.message : String(error));
    return null;
  }
}

/** The user's community account: the binding, the community user, and registering a nickname. */
export class CommunityPresenter {
  velmoUserInfo: CommunityUserModel | null = null;
  velmoBindInfo: CommunityVelmoBindModel | null = null;

  /** The binding; null when the request fails or the reply cannot be read (nothing stored then). */
  async getBindStatus(): Promise<CommunityVelmoBindModel | null> {
    const response = WZResponse.from(await QxHttp.get(communityPaths.bind).request());
    if (!response.ok) return null;
    const bind = read(() => CommunityVelmoBindModel.fromJson(resOf(response.result)));
    if (bind) this.velmoBindInfo = bind;
    return bind;
  }

  async getUserInfo(): Promise<CommunityUserModel | null> {
    const response = WZResponse.from(await QxHttp.get(communityPaths.myInfo).request());
    if (!response.ok) return null;
    const res = resOf(response.result);
    const user = isJsonMap(res) ? read(() => CommunityUserModel.fromJson(res)) : null;
    if (user) this.velmoUserInfo = user;
    return user;
  }

  /** Registers the nickname as typed; a refusal toasts the server's message. */
  async setUserName(username: string): Promise<boolean> {
    const response = WZResponse.from(
      await QxHttp.post(communityPaths.register).addParam('username', username).request(),
    );
    if (!response.ok) QXToast.showToast(response.errorMessage ?? '');
    return response.ok;
  }

  /** Logout: the previous account's community state goes. */
  clear(): boolean {
    const held = this.velmoUserInfo !== null || this.velmoBindInfo !== null;
    this.velmoUserInfo = null;
    this.velmoBindInfo = null;
    return held;
  }
}
