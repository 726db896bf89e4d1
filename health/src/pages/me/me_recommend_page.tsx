/*
 * Shows the invitation offer and lets the user copy its code or pass it on through a share sheet.
 * On mount the page posts for the offer, `readRecommend` checks the result key by key, and a
 * usable offer goes two ways: into state, which the page draws from, and into the `share` ref,
 * which the sheet's callbacks read when a target is tapped. A share that ends with result 1 leads
 * on to `submitSharingTask`, which posts the share task for the stored user.
 */
import { PBShareSheet } from '@korvel/pebble';
import { QxHttp } from '@korvel/qxhttp';
import { useNavigator } from '@korvel/qxrouter';
import { QXToast } from '@korvel/qxtoast';
import { du } from '@korvel/screen_adapter';
import { Share, ShareSceneType } from '@korvel/share';
import { WZUserProvider } from '@korvel/wzaccount';
import { useBasePage, WZAppBar, WZResponse } from '@korvel/wzbase_widgets';
import { riggerServices } from '@korvel/wzrigger';
import { useEffect, useRef, useState } from 'react';

export const RECOMMENDED_PRIZE_PATH = '/api/composite_user/1.0/recommended_prize';
export const TASK_COIN_PATH = '/api/composite_coin/1.0/increase_task_coin';

/** The invitation offer; every key optional. */
export interface RecommendApiResponse {
  code: string | null;
  qrcode: string | null;
  inviteMsg: string | null;
  coinForInviter: number | null;
  shareTitle: string | null;
  shareMsg: string | null;
  coinForInvitee: number | null;
  maxInviterNumber: number | null;
}

/** The offer from a reply's result; null when a key holds a value of the wrong kind. */
export function readRecommend(result: Record<string, unknown>): RecommendApiResponse | null {
  // Absent and null both count as "not given" and become null; an empty string passes as text. A
  // wrong kind throws instead, which keeps the two cases apart until the catch below.
  const text = (key: string) => {
    const value = result[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') throw new TypeError(key);
    return value;
  };
  const int = (key: string) => {
    const value = result[key];
    if (value === undefined || value === null) return null;
    // Only whole numbers pass: 5 is kept, while 5.5, "5" and NaN throw.
    if (!Number.isInteger(value)) throw new TypeError(key);
    return value as number;
  };
  // One bad key drops the whole offer: with `code` 'A1' and `coinForInviter` '20' the result is
  // null, not an offer lacking its coins.
  try {
    return {
      code: text('code'),
      qrcode: text('qrcode'),
      inviteMsg: text('inviteMsg'),
      coinForInviter: int('coinForInviter'),
      shareTitle: text('shareTitle'),
      shareMsg: text('shareMsg'),
      coinForInvitee: int('coinForInvitee'),
      maxInviterNumber: int('maxInviterNumber'),
    };
  } catch {
    return null;
  }
}

/**
 * These three arrays are read by index and belong together: index 1 is the label, scene and tint
 * of one target. Adding or reordering a target has to be done in all three.
 */
const targets = ['微信好友', '微信朋友圈', 'QQ好友'];
const scenes = [ShareSceneType.wechatFriends, ShareSceneType.wechatMoments, ShareSceneType.qqFriends];
const tints = ['#09BB07', '#1AAD19', '#12B7F5'];

/** Reports a completed share; the award text, when the reply has one, is toasted. */
async function submitSharingTask(): Promise<void> {
  const record = await WZUserProvider.instance().getUserStoreData();
  // Without a stored user id nothing is posted. An id of 0 or '' still goes through, since just
  // null and undefined stop it.
  if (record?.uid === null || record?.uid === undefined) return;
  const response = WZResponse.from(
    await QxHttp.post(TASK_COIN_PATH)
      .addParam('userId', record.uid)
      .addParam('taskAction', 'everyday-share-post')
      .request(),
  );
  const award = response.result.taskAwardMsg;
  // A refused reply or an award that is no text stays silent; the share itself is already done by
  // then.
  if (response.ok && typeof award === 'string') QXToast.showToast(award);
}

/** "推荐有奖": the offer, the invite code to copy and the share targets. */
export function MeRecommendPage({ code }: { code: string | null }) {
  useBasePage('qxmt-page-recommend');
  const navigator = useNavigator();
  const [reply, setReply] = useState<RecommendApiResponse | null>(null);
  // What is shared until an offer has arrived. It sits in a ref because it is not drawn, so
  // replacing it needs no render.
  const share = useRef<{ title: string | null; text: string | null; link: string | null }>({
    title: '加入Korvel健康，管理健康更方便',
    text: `我的邀请码为${code ?? ''}，第一次登录输入`,
    link: null,
  });

  useEffect(() => {
    // Turned false on unmount, so a late reply neither toasts nor sets state.
    let live = true;
    QXToast.showLoading();
    void QxHttp.post(RECOMMENDED_PRIZE_PATH)
      .request()
      .then((raw) => {
        // Comes before the `live` check: the indicator was opened through QXToast and is not drawn
        // by this page, so it has to be closed even if the user has left by then.
        QXToast.closeAllLoading();
        const response = WZResponse.from(raw);
        if (!live) return;
        if (!response.ok) {
          QXToast.showToast(response.errorMessage ?? '网络请求失败');
          return;
        }
        const offer = readRecommend(response.result);
        if (!offer) return;
        // A usable offer replaces all three values at once; `qrcode` serves as the shared link.
        share.current = { title: offer.shareTitle, text: offer.shareMsg, link: offer.qrcode };
        setReply(offer);
      });
    return () => {
      live = false;
    };
  }, []);

  const copy = () => {
    // a copy of nothing is no copy: the offer's code must be there
    const text = reply?.code ?? '';
    // Both the page's own `code` and the offer's code must be non-empty, but the one copied is the
    // offer's.
    if (!code || !text) return;
    void riggerServices.writeClipboard(text).then(() => QXToast.showToast('已复制'));
  };

  const openShareSheet = () => {
    const callbacks = scenes.map((scene) => () => {
      // Read at the tap, not when the sheet opens: an offer arriving while the sheet is up is
      // still the one shared.
      const { title, text, link } = share.current;
      void Share.share(
        (result) => {
          // Any result other than 1 posts nothing.
          if (result === 1) void submitSharingTask();
        },
        scene,
        title,
        link,
        { subTitle: text },
      );
    });
    const icons = tints.map((tint, i) => (
      <span
        key={targets[i]}
        style={{ display: 'block', width: du(40), height: du(40), borderRadius: '50%', background: tint }}
      />
    ));
    new PBShareSheet(navigator, targets, icons, callbacks);
  };

  return (
    <div className="me-recommend-page" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <WZAppBar textTitle="推荐有奖" />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          position: 'relative',
          background: 'linear-gradient(180deg, #5AA7FF 0%, #3296FA 55%, #EAF3FF 100%)',
          overflowY: 'auto',
        }}
      >
        <div
          style={{
            margin: `${du(80)} ${du(40)} ${du(40)}`,
            padding: `${du(30)} ${du(10)}`,
            background: '#fff',
            borderRadius: du(2),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <div style={{ fontSize: du(21), fontWeight: 'bold', color: '#333333' }}>邀请好友有奖</div>
          <div
            className="me-invite-msg"
            style={{ marginTop: du(30), fontSize: du(14), color: '#707070', textAlign: 'center' }}
          >
            {reply?.inviteMsg ?? ''}
          </div>
          <div style={{ marginTop: du(40), fontSize: du(12), color: '#ADADAD' }}>我的邀请码</div>
          <button
            type="button"
            className="me-invite-code"
            onClick={copy}
            style={{
              alignSelf: 'stretch',
              margin: `${du(8)} ${du(20)} 0`,
              padding: `${du(10)} 0`,
              minHeight: du(42),
              border: '1px solid #ADADAD',
              borderRadius: du(2),
              background: '#fff',
              fontSize: du(16),
              fontWeight: 'bold',
              color: '#333333',
            }}
          >
            {reply?.code ?? ''}
          </button>
          <button
            type="button"
            className="me-invite-share"
            onClick={openShareSheet}
            style={{
              alignSelf: 'stretch',
              margin: `${du(20)} ${du(20)} 0`,
              padding: `${du(10)} 0`,
              border: 0,
              borderRadius: du(2),
              background: '#3296FA',
              fontSize: du(16),
              fontWeight: 'bold',
              color: '#fff',
            }}
          >
            立即邀请好友
          </button>
          <div className="me-invite-limit" style={{ marginTop: du(10), fontSize: du(12), color: '#ADADAD' }}>
            每日限{reply?.maxInviterNumber ?? 0}次
          </div>
        </div>
      </div>
    </div>
  );
}
