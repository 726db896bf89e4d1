import { TrackerController } from '@korvel/event_tracker';
import { QXToast } from '@korvel/qxtoast';
import { WZUserProvider } from '@korvel/wzaccount';
import { ChangeNotifier, WZCommunityProvider } from '@korvel/wzprovider';
import { WZRouter } from '@korvel/wzrouter';
import { CommunityPresenter } from './community_presenter';
import { needBindVelmo } from './models/community_models';

export const communityPageId = 'page-forum-homepage';
export const communityTabTitles = ['最新热门', '最新发表', '最新回复'] as const;
const tabEvents = ['event-forum-hot', 'event-forum-publish', 'event-forum-reply'];
export const nicknameMaxUnits = 10;

/** At most ten UTF-16 units; a character that would cross the limit is dropped whole. */
export function capNickname(value: string): string {
  let capped = '';
  for (const character of value) {
    if (capped.length + character.length > nicknameMaxUnits) break;
    capped += character;
  }
  return capped;
}

function open(path: string): void {
  WZRouter.linkToH5Community(path).catch((error: unknown) => console.log(String(error)));
}

/** The community tab: the user's community avatar, the nickname mask and the app bar's actions. */
export class CommunityPageModel extends ChangeNotifier {
  readonly presenter = new CommunityPresenter();
  showNickNameMask = false;
  bindStatusChecked = false;
  nickname = '';
  currentTab = 0;
  #stopListening: (() => void)[] = [];

  get avatar(): string {
    return this.presenter.velmoUserInfo?.avatar ?? '';
  }

  /** Set-up: the navigator's pops, the community tab's notifications and the logout, then the first read. */
  start(): void {
    if (this.#stopListening.length > 0 || this.disposed) return;
    const user = WZUserProvider.instance();
    this.#stopListening.push(
      WZRouter.navigator.addObserver({ didPop: () => this.getUserInfo() }),
      WZCommunityProvider.instance().addListener(() => this.getUserInfo()),
      user.addListener(() => {
        if (user.isLogin()) return;
        const held = this.presenter.clear();
        // the next person on the phone sees neither the mask nor the typed name
        const masked = this.showNickNameMask || this.nickname !== '';
        this.showNickNameMask = false;
        this.nickname = '';
        if (held || masked) this.#rebuild();
      }),
    );
    this.getUserInfo();
  }

  /** Both reads start at once; the automatic bind check runs once per run of the app. */
  getUserInfo(): void {
    if (!WZUserProvider.instance().isLogin()) return;
    if (!this.bindStatusChecked) {
      void this.presenter.getBindStatus().then(() => {
        if (this.disposed) return;
        this.showNickNameMask = needBindVelmo(this.presenter.velmoBindInfo);
        this.bindStatusChecked = true;
        this.notifyListeners();
      });
    }
    void this.presenter.getUserInfo().then(() => this.#rebuild());
  }

  async tapAvatar(): Promise<void> {
    if (!WZUserProvider.instance().isLogin()) return open('my/space');
    const bind = await this.presenter.getBindStatus();
    if (this.disposed) return;
    if (bind === null) {
      QXToast.showToast('网络请求失败');
      return;
    }
    if (needBindVelmo(bind)) {
      this.showNickNameMask = true;
      this.bindStatusChecked = true;
      this.notifyListeners();
      return;
    }
    open('my/space');
  }

  tapSearch(): void {
    open('search');
  }

  tapPublish(): void {
    void TrackerController.pushEventWithOther(communityPageId, 'event-forum-homepage-publish');
    open('post/write');
  }

  tapBoardList(): void {
    open('block/list');
  }

  /** A tab switch records the newly selected tab once. */
  selectTab(index: number): void {
    if (index === this.currentTab) return;
    this.currentTab = index;
    void TrackerController.pushEventWithOther(communityPageId, tabEvents[index] ?? '');
    this.notifyListeners();
  }

  typeNickname(value: string): void {
    this.nickname = capNickname(value);
    this.notifyListeners();
  }

  /** Registers the nickname as typed (untrimmed); fewer than 3 units only toasts. */
  async confirmNickname(): Promise<void> {
    if (this.nickname.length < 3) {
      QXToast.showToast('昵称长度为3-10个字符');
      return;
    }
    const registered = await this.presenter.setUserName(this.nickname);
    if (!registered || this.disposed) return;
    this.nickname = '';
    this.showNickNameMask = false;
    this.notifyListeners();
  }

  cancelNickname(): void {
    this.nickname = '';
    this.showNickNameMask = false;
    this.notifyListeners();
  }

  #rebuild(): void {
    if (!this.disposed) this.notifyListeners();
  }

  override dispose(): void {
    for (const stop of this.#stopListening) stop();
    this.#stopListening = [];
    super.dispose();
  }
}
