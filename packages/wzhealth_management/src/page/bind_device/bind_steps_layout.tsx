/*
 * Draws a binding guide as numbered steps above one bind button, and raises the alert for a failed
 * bind. A guide page picks one of the two step lists and passes it to the layout with a title, a
 * `supported` flag and a callback. The layout holds no state: `supported` alone decides the
 * button's label, its colours and whether pressing it reaches the callback. The alert is separate
 * from the layout and is raised by a direct call.
 */
import { PBPlainButton } from '@korvel/pebble';
import { accentBlue, QXDialogButton, QXToast } from '@korvel/qxtoast';
import { WZAppBar } from '@korvel/wzbase_widgets';
import { StepImage } from './bind_steps_images';
import { DeviceTitle } from './device_page_parts';

/** One step of a guide: its description and, where it has one, its picture. */
export interface GuideStep {
  desc: string;
  image?: { name: string; width?: number; height?: number };
}

/**
 * Looked up by step position and also used as the React key, so a guide can have at most three
 * steps: a fourth would get neither heading nor key.
 */
const headings = ['步骤一', '步骤二', '步骤三'];

/**
 * Only the height is fixed here; the width is left to `StepImage`.
 */
const stateImage = { name: 'images/icon_device_state.png', height: 100 };
const searchImage = { name: 'images/icon_search_ble.png', height: 100 };

/** The steps of every guide but the Roche one. */
export const commonSteps: GuideStep[] = [
  { desc: '确认硬件处于工作状态', image: stateImage },
  { desc: '打开手机蓝牙' },
  {
    desc: '在本 APP 的绑定部分，点击绑定，手机会自动查找设备，找到设备后点击绑定，稍后将提示绑定成功。',
    image: searchImage,
  },
];

/**
 * Here the search picture belongs to the second step, which has no picture in the common guide.
 */
export const rosheSteps: GuideStep[] = [
  {
    desc: '打开血糖仪，按顺序进入“主菜单→设置→无线→连接中→连接仪器”，此时血糖仪会显示一串数字代码',
    image: { name: 'images/img_roshe_bind_step1.png', width: 284, height: 649 },
  },
  { desc: '打开手机蓝牙', image: searchImage },
  {
    desc: '返回APP的设备绑定页面，点击页面下方“立即绑定”按钮，手机会自动查找设备，在找到的所有蓝牙设备列表中，选择罗氏血糖仪，并在弹出的配对输入框中输入血糖仪上显示的数字代码，配对成功后将提示绑定成功',
    image: { name: 'images/img_maibobo_bind_step3.png', width: 148 },
  },
];

export interface BindStepsLayoutProps {
  title: string;
  /**
   * When false, the button reads "敬请期待", turns white with a top border and gets no press handler.
   */
  supported: boolean;
  steps: GuideStep[];
  /** A grey band 10 high closes each step. */
  banded?: boolean;
  /**
   * Runs only while `supported` is true.
   */
  onBind: () => void;
}

/** The guides' one layout: the three steps and the bind button at the foot. */
export function BindStepsLayout({ title, supported, steps, banded = false, onBind }: BindStepsLayoutProps) {
  // The middle area takes the height left over and scrolls by itself, so the app bar and the
  // button stay in view however tall the pictures are.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <WZAppBar title={<DeviceTitle title={title} nowrap />} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {steps.map((step, index) => (
          <section key={headings[index]} data-testid="guide-step">
            <div style={{ padding: '16px 16px 20px' }}>
              <h2 style={{ margin: 0, fontSize: 16, fontWeight: 'bold', color: '#333' }}>{headings[index]}</h2>
              <p style={{ margin: '8px 0 0', fontSize: 14, color: '#999', lineHeight: 1.5 }}>{step.desc}</p>
              {step.image ? (
                <div style={{ display: 'flex', justifyContent: 'center', marginTop: 16, maxWidth: '100%' }}>
                  <StepImage {...step.image} />
                </div>
              ) : null}
            </div>
            {banded ? <div data-testid="guide-band" style={{ height: 10, background: '#F5F6F7' }} /> : null}
          </section>
        ))}
      </div>
      <div data-testid="guide-button" style={{ paddingBottom: 'env(safe-area-inset-bottom)' }}>
        <PBPlainButton
          text={supported ? '立即绑定' : '敬请期待'}
          height={48}
          textStyle={{ color: supported ? '#fff' : '#000', fontSize: 16 }}
          decoration={{
            background: supported ? accentBlue : '#fff',
            width: '100%',
            borderTop: supported ? 'none' : '1px solid #EEE',
          }}
          onPressed={
            supported
              ? () => {
                  // Called without arguments, and its result is dropped.
                  onBind();
                }
              : undefined
          }
        />
      </div>
    </div>
  );
}

/** The alert of both meter guides when the picker's bind failed. */
export function _showBindFailedDialog(): void {
  // The button passes no handler, so the caller is not told when the alert is dismissed.
  QXToast.showAlertDialog({
    title: '绑定失败',
    image: (
      <span style={{ display: 'inline-flex', width: 44, height: 44 }} data-image="images/icon_sync_alert.png">
        <svg width={44} height={44} viewBox="0 0 64 64" aria-hidden="true">
          <circle cx="32" cy="32" r="28" fill="#F5A623" />
          <rect x="29" y="16" width="6" height="22" rx="3" fill="#fff" />
          <circle cx="32" cy="46" r="3.5" fill="#fff" />
        </svg>
      </span>
    ),
    desc: '请确保设备已开启并在手机附近',
    buttons: [
      <QXDialogButton
        key="ok"
        child={<span style={{ color: '#fff', fontSize: 16 }}>确定</span>}
        color={accentBlue}
        height={40}
      />,
    ],
  });
}
