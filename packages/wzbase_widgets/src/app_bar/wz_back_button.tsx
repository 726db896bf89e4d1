import { useRouteEntry } from '@korvel/qxrouter';
import { WZRouter } from '@korvel/wzrouter';
import { iconFontGlyph } from '../icons/wz_icons';
import { IonIcon } from '../ionic/ion_icon';

/** Glyph 0xE66E (close) on a page shown as a full-screen dialog, else 0xE66B (back). */
export function backGlyph(fullscreenDialog: boolean): number {
  return fullscreenDialog ? 0xe66e : 0xe66b;
}

/** The default leading button: runs `callBack`, then asks for a pop the page's back handlers may refuse. */
export function WZBackButton({ callBack }: { callBack?: () => void }) {
  const entry = useRouteEntry();
  const fullscreenDialog = entry ? entry.fullscreenDialog : WZRouter.isFullscreenDialog;
  const glyph = backGlyph(fullscreenDialog);
  return (
    <div className="wz-app-bar-leading">
      <button
        type="button"
        className="wz-back-button"
        aria-label={fullscreenDialog ? '关闭' : '返回'}
        data-glyph={glyph.toString(16)}
        onClick={() => {
          callBack?.();
          void WZRouter.maybePop();
        }}
      >
        <IonIcon icon={iconFontGlyph(glyph)} />
      </button>
    </div>
  );
}
