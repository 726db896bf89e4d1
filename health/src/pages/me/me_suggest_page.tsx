import { QxHttp } from '@korvel/qxhttp';
import { useNavigator } from '@korvel/qxrouter';
import { QXToast } from '@korvel/qxtoast';
import { du } from '@korvel/screen_adapter';
import { type PickedAsset, WZAppBar, WZPhotoEdit, WZResponse } from '@korvel/wzbase_widgets';
import { useRef, useState } from 'react';
import { capText } from './account_edit_support';

export const UPLOAD_PATH = '/api/spider-fileupload/1.0/upload';
export const FEEDBACK_PATH = '/api/composite_user/1.0/problem_feedback';
export const FEEDBACK_MAX = 500;

/** A chosen photo's full bytes, as picked (no shrinking, no recompression). */
export const suggestServices = {
  async bytesOf(asset: PickedAsset): Promise<Uint8Array> {
    const blob = asset.file ?? (await (await fetch(asset.webPath)).blob());
    return new Uint8Array(await blob.arrayBuffer());
  },
};

/** Uploads the photos one after another, then posts the feedback; resolves whether it was taken. */
export async function submitSuggest(content: string, mobile: string, photos: PickedAsset[]): Promise<boolean> {
  if (content === '') {
    QXToast.showToast('请填写反馈内容');
    return false;
  }
  QXToast.showLoading();
  try {
    const images: string[] = [];
    for (const photo of photos) {
      const bytes = await suggestServices.bytesOf(photo);
      const response = WZResponse.from(
        await QxHttp.upload(UPLOAD_PATH)
          .addFileByte('file', bytes, `suggest_${Date.now()}.jpg`)
          .addHeader('content-type', 'multipart/form-data;')
          .request(),
      );
      const fullPath = response.result.fullPath;
      if (response.ok && typeof fullPath === 'string') images.push(fullPath);
      else if (!response.ok) QXToast.showToast(response.errorMessage ?? 'Network error');
    }
    const body: Record<string, unknown> = {};
    if (mobile !== '') body.mobile = mobile;
    body.content = content;
    body.images = images;
    const response = WZResponse.from(await QxHttp.post(FEEDBACK_PATH).addParams(body).request());
    QXToast.closeAllLoading();
    if (!response.ok) {
      QXToast.showToast(response.errorMessage ?? 'Network error');
      return false;
    }
    QXToast.showToast('提交成功');
    return true;
  } catch {
    QXToast.closeAllLoading();
    return false;
  }
}

/** "问题反馈": a text, up to nine photos and a contact number. */
export function MeSuggestPage(_props: { text?: string }) {
  const navigator = useNavigator();
  const [content, setContent] = useState('');
  const [mobile, setMobile] = useState('');
  const photos = useRef<PickedAsset[]>([]);
  const field = useRef<HTMLTextAreaElement>(null);
  const submit = async () => {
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
          <textarea
            ref={field}
            value={content}
            placeholder="请填写您的问题或建议，为了给您提供更好的服务"
            onChange={(event) => setContent(capText(event.target.value, FEEDBACK_MAX))}
            style={{
              width: '100%',
              height: '100%',
              border: 0,
              outline: 'none',
              resize: 'none',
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
            photos.current = [...assets];
          }}
        />
        <div style={{ margin: `${du(10)} 0 ${du(8)} ${du(16)}`, fontSize: du(12), color: '#999999' }}>
          请留下您的电话号码，以便我们联系您
        </div>
        <div style={{ background: '#fff', paddingLeft: du(9) }}>
          <input
            type="tel"
            value={mobile}
            placeholder="请输入您的电话号码"
            onChange={(event) => setMobile(event.target.value.slice(0, 11))}
            style={{ width: '100%', height: du(48), border: 0, outline: 'none', fontSize: du(14) }}
          />
        </div>
      </div>
    </div>
  );
}
