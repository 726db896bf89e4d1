/*
 * Collects a feedback text, photos and a phone number and sends them. `submitSuggest` does the
 * sending: it uploads the photos, gathers the addresses the server returns, and posts them
 * together with the text. Its boolean answer steers the page, which closes on true and stays open
 * with its input kept on false. Text and number are state because they are drawn; the photos sit
 * in a ref that the photo editor's callback fills.
 */
import { QxHttp } from '@korvel/qxhttp';
import { useNavigator } from '@korvel/qxrouter';
import { QXToast } from '@korvel/qxtoast';
import { du } from '@korvel/screen_adapter';
import { type PickedAsset, photoPicker, WZAppBar, WZPhotoEdit, WZResponse } from '@korvel/wzbase_widgets';
import { useRef, useState } from 'react';
import { capText } from './account_edit_support';
import './me_suggest_page.css';

export const UPLOAD_PATH = '/api/spider-fileupload/1.0/upload';
export const FEEDBACK_PATH = '/api/composite_user/1.0/problem_feedback';
export const FEEDBACK_MAX = 500;

/** A chosen photo as the picker gives it in full: JPEG at its full size and quality 100. */
export const suggestServices = {
  async bytesOf(asset: PickedAsset): Promise<Uint8Array> {
    const { width = 0, height = 0 } = asset;
    // Missing sizes default to 0 and end here. The error reaches the catch in `submitSuggest`, so
    // the whole submit ends with false, even if the other photos have sizes.
    if (width < 1 || height < 1) throw new Error(`no size for ${asset.identifier}`);
    return photoPicker().jpegBytes(asset, width, height, 100);
  },
};

/** Uploads the photos one after another, then posts the feedback; resolves whether it was taken. */
export async function submitSuggest(content: string, mobile: string, photos: PickedAsset[]): Promise<boolean> {
  // Checked before the loading indicator opens, so this exit has nothing to close.
  if (content === '') {
    QXToast.showToast('请填写反馈内容');
    return false;
  }
  QXToast.showLoading();
  try {
    const images: string[] = [];
    // Each upload is awaited before the next starts, so `images` keeps the order of the photos.
    for (const photo of photos) {
      const bytes = await suggestServices.bytesOf(photo);
      const response = WZResponse.from(
        await QxHttp.upload(UPLOAD_PATH)
          .addFileByte('file', bytes, `suggest_${Date.now()}.jpg`)
          .addHeader('content-type', 'multipart/form-data;')
          .request(),
      );
      if (response.ok) {
        const fullPath = response.result.fullPath;
        // an answer without its address text cannot be read: the submit ends
        if (typeof fullPath !== 'string') throw new TypeError('upload answer without "fullPath"');
        images.push(fullPath);
      } else {
        // A refused upload drops just this photo: of three with the second refused, the first and
        // third addresses are still posted.
        QXToast.showToast(response.errorMessage ?? '网络请求失败');
      }
    }
    const body: Record<string, unknown> = {};
    // Left out of the body altogether when empty, rather than sent as ''.
    if (mobile !== '') body.mobile = mobile;
    body.content = content;
    body.images = images;
    const response = WZResponse.from(await QxHttp.post(FEEDBACK_PATH).addParams(body).request());
    QXToast.closeAllLoading();
    if (!response.ok) {
      QXToast.showToast(response.errorMessage ?? '网络请求失败');
      return false;
    }
    QXToast.showToast('提交成功');
    return true;
  } catch {
    // Reached by a throw at any step after the loading began: bytes, upload or post. It closes the
    // indicator and shows no toast; the false keeps the page open.
    QXToast.closeAllLoading();
    return false;
  }
}

/** "问题反馈": a text, up to nine photos and a contact number. */
export function MeSuggestPage(_props: { text?: string }) {
  const navigator = useNavigator();
  const [content, setContent] = useState('');
  // The input strips everything but 0-9 first and cuts to 11 afterwards, so '138-0005 0001' gives
  // all eleven digits; cutting first would lose two.
  const [mobile, setMobile] = useState('');
  const photos = useRef<PickedAsset[]>([]);
  const field = useRef<HTMLInputElement>(null);
  const submit = async () => {
    // The text and number come from the render the button belongs to, the photos from the ref at
    // the moment of the tap.
    if (await submitSuggest(content, mobile, photos.current)) {
      field.current?.blur();
      navigator.pop();
    }
  };
  return (
    <div
      className="me-suggest-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F7F8FA' }}
    >
      <WZAppBar
        textTitle="问题反馈"
        actions={[
          <button
            key="submit"
            type="button"
            onClick={() => void submit()}
            style={{
              border: 0,
              background: 'none',
              padding: du(4),
              marginRight: du(12),
              fontSize: du(14),
              color: '#3296FA',
            }}
          >
            提交
          </button>,
        ]}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ background: '#fff', height: du(221), padding: du(16), boxSizing: 'border-box' }}>
          <input
            ref={field}
            type="text"
            className="me-suggest-content"
            value={content}
            placeholder="请填写您的问题或建议，为了给您提供更好的服务"
            onChange={(event) => setContent(capText(event.target.value, FEEDBACK_MAX))}
            style={{
              width: '100%',
              border: 0,
              outline: 'none',
              padding: 0,
              fontSize: du(14),
              color: '#333',
            }}
          />
        </div>
        <WZPhotoEdit
          crossAxisCount={4}
          tip="上传照片（最多9张）"
          title=""
          widthPadding={16}
          widthSpacing={5}
          imageCount={9}
          imageChooseCallback={(assets) => {
            // A fresh array for each change: a submit already looping over the previous one is not
            // disturbed by a new choice.
            photos.current = [...assets];
          }}
        />
        <div style={{ margin: `${du(10)} 0 ${du(8)} ${du(16)}`, fontSize: du(12), color: '#999999' }}>
          请留下您的电话号码，以便我们联系您
        </div>
        <div style={{ background: '#fff', paddingLeft: du(9) }}>
          <input
            type="tel"
            className="me-suggest-contact"
            value={mobile}
            placeholder="请输入您的电话号码"
            inputMode="numeric"
            onChange={(event) => setMobile(event.target.value.replace(/[^0-9]/g, '').slice(0, 11))}
            style={{ width: '100%', height: du(48), border: 0, outline: 'none', fontSize: du(14) }}
          />
        </div>
      </div>
    </div>
  );
}
