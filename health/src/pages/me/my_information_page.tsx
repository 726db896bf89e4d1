/*
 * Shows the user's own details and lets the avatar, nickname and phone number be edited from their
 * rows. The props only seed a local state, and each edit writes its result into that state: the
 * avatar from changeHeader, the other two from the value their edit page pops with. changeHeader
 * works in two stages, first picking and shrinking, then uploading. The first stage fails
 * silently, the second with a toast.
 */
import { SlideRightRoute } from '@korvel/qxrouter';
import { QXToast } from '@korvel/qxtoast';
import { du } from '@korvel/screen_adapter';
import { WZUserProvider } from '@korvel/wzaccount';
import { photoPicker, useBasePage, WZAppBar } from '@korvel/wzbase_widgets';
import { WZLinkUrls, WZRouter } from '@korvel/wzrouter';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { thumbnailSide } from './account_edit_support';
import { EditNicknamePage } from './edit_nickname_page';
import { EditPhonePage } from './edit_phone_page';
import { MeSettingRow } from './me_rows';

/**
 * Null is allowed throughout: a missing text shows as empty, a missing avatar leaves the grey
 * circle, and a null bindVelmo does not lock the nickname.
 */
export interface MyInformationPageProps {
  nickname: string | null;
  mobile: string | null;
  avatar: string | null;
  bindVelmo: boolean | null;
}

/** The bytes behind an address the picker gave (its thumbnail). */
export const avatarServices = {
  async bytesOf(address: string): Promise<Uint8Array> {
    return new Uint8Array(await (await fetch(address)).arrayBuffer());
  },
};

/** Picks one photo, shrinks it to at most 1024 a side at quality 60 and uploads it; the new address or null. */
export async function changeHeader(): Promise<string | null> {
  let bytes: Uint8Array;
  // This try covers the pick, the thumbnail and the reading of its bytes, so a failure in any of
  // them ends like a cancelled pick, with null and no toast.
  try {
    const picked = await photoPicker().pickImages({
      maxImages: 1,
      enableCamera: true,
      limitMessage: '最多只能选择一张照片',
      emptyMessage: '请选择一张照片',
      android: {
        actionBarTitle: '选择照片',
        allViewTitle: '所有照片',
        useDetailsView: false,
        selectCircleStrokeColor: '#000000',
      },
      ios: { takePhotoIcon: 'chat' },
    });
    const first = picked[0];
    if (!first) return null;
    // the picker gives the full size with the asset
    const width = thumbnailSide(first.width ?? 0);
    // A size the picker left out counts as 0. The sides are limited separately: 3000 x 800 asks
    // for 1024 x 800.
    const height = thumbnailSide(first.height ?? 0);
    bytes = await avatarServices.bytesOf(await photoPicker().thumbnail(first, width, height, 60));
  } catch {
    // a cancelled pick shows nothing
    return null;
  }
  // Shown only once the bytes are ready, so the early returns above have no indicator to close.
  // From here on it is closed before any toast appears.
  QXToast.showLoading();
  let response: Awaited<ReturnType<WZUserProvider['updateAvatar']>>;
  try {
    response = await WZUserProvider.instance().updateAvatar(bytes);
  } catch (error) {
    QXToast.closeAllLoading();
    // The fixed text serves both a thrown value that is not an Error and an Error with an empty
    // message.
    QXToast.showToast(error instanceof Error && error.message ? error.message : '网络请求失败');
    return null;
  }
  QXToast.closeAllLoading();
  // A reply that arrived can still be a refusal, which is reported here and not by the catch
  // above.
  if (!response.ok) {
    QXToast.showToast(response.errorMessage ?? '网络请求失败');
    return null;
  }
  QXToast.showToast('修改成功');
  const filepath = response.result.filepath;
  // Only a string counts as the new address; for anything else the caller gets null and keeps the
  // picture it has.
  return typeof filepath === 'string' ? filepath : null;
}

/** "个人信息": the values the me page handed over, changed only by the edits made here. */
export function MyInformationPage({ nickname, mobile, avatar, bindVelmo }: MyInformationPageProps) {
  useBasePage('qxmt-page-mycenter-edit');
  // useState reads its argument on the first render only, so later prop changes do not reach the
  // rows.
  const [values, setValues] = useState({ nickname, mobile, avatar });
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every mount, because the ref outlives the cleanup when React's strict mode runs
    // effects twice in development.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const value = (text: string | null): ReactNode => (
    <span className="me-info-value" style={{ fontSize: du(16), color: '#707070' }}>
      {text ?? ''}
    </span>
  );
  return (
    <div
      className="me-information-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F7F8FA' }}
    >
      <WZAppBar textTitle="个人信息" />
      <div style={{ background: '#fff', paddingLeft: du(16) }}>
        <MeSettingRow
          title="头像"
          onTap={() =>
            void changeHeader().then((address) => {
              // The upload may finish after the page has closed, hence the ref. The updater form
              // keeps a nickname or phone number that was changed in the meantime.
              if (address !== null && shown.current) setValues((was) => ({ ...was, avatar: address }));
            })
          }
          trailing={
            <span
              style={{ width: du(40), height: du(40), borderRadius: '50%', overflow: 'hidden', background: '#E4E6EB' }}
            >
              {values.avatar ? (
                <img
                  className="me-info-avatar"
                  src={values.avatar}
                  alt=""
                  style={{ width: '100%', height: '100%', objectFit: 'cover' }}
                />
              ) : null}
            </span>
          }
        />
        <MeSettingRow
          title="昵称"
          trailing={value(values.nickname)}
          onTap={() => {
            // Only a strict true locks the nickname; null and false leave it editable.
            if (bindVelmo === true) return;
            void WZRouter.navigator
              .push<string>(SlideRightRoute(<EditNicknamePage nickname={values.nickname ?? ''} />))
              .then((saved) => {
                // A page closed without a string result leaves the old nickname, while an empty
                // string is taken over.
                if (typeof saved === 'string') setValues((was) => ({ ...was, nickname: saved }));
              });
          }}
        />
        <MeSettingRow
          title="手机号码"
          trailing={value(values.mobile)}
          onTap={() =>
            void WZRouter.navigator.push<string>(SlideRightRoute(<EditPhonePage />)).then((changed) => {
              if (typeof changed === 'string') setValues((was) => ({ ...was, mobile: changed }));
            })
          }
        />
        <MeSettingRow title="健康档案" onTap={() => void WZRouter.to('wzhealthRecordsEdit')} />
        <MeSettingRow
          title="地址管理"
          onTap={() =>
            void WZRouter.to(
              `webPage?url=${encodeURIComponent(encodeURI(WZLinkUrls.webAddressManagerUrl))}&showAppBar=true`,
            )
          }
        />
      </div>
    </div>
  );
}
