import { IonIcon, iconFontGlyph, WZAppBar } from '@korvel/wzbase_widgets';
import { WZRouter } from '@korvel/wzrouter';
import { type ReactNode, useEffect, useRef } from 'react';
import { u } from './styles';

function CloseLeading({ onClose }: { onClose: () => void }) {
  return (
    <div className="wz-app-bar-leading">
      <button type="button" className="wz-back-button" aria-label="关闭" onClick={onClose} style={{ color: '#333333' }}>
        <IonIcon icon={iconFontGlyph(0xe66e)} />
      </button>
    </div>
  );
}

// a tap outside the fields takes the focus away, which hides the keyboard
function blurOutsideFields(event: PointerEvent): void {
  const target = event.target as HTMLElement;
  if (target.closest('input')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.tagName === 'INPUT') active.blur();
}

/**
 * A login page: a white bar with a dark close icon (closes the page unless told otherwise), the scrollable body
 * (32 at the sides, 20 on top) and a footer fixed 60 above the bottom edge, which the keyboard does not move.
 */
export function LoginPageFrame({
  testId,
  children,
  footer,
  onClose = () => void WZRouter.maybePop(),
}: {
  testId: string;
  children: ReactNode;
  footer?: ReactNode;
  onClose?: () => void;
}) {
  const page = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = page.current;
    element?.addEventListener('pointerdown', blurOutsideFields);
    return () => element?.removeEventListener('pointerdown', blurOutsideFields);
  }, []);
  return (
    <div
      ref={page}
      data-testid={testId}
      style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: '#ffffff' }}
    >
      <WZAppBar leading={<CloseLeading onClose={onClose} />} />
      <div style={{ flex: 1, overflowY: 'auto', padding: `${u(20)} ${u(32)} ${u(140)}` }}>{children}</div>
      {footer !== undefined && (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: u(60),
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <div style={{ pointerEvents: 'auto' }}>{footer}</div>
        </div>
      )}
    </div>
  );
}

export const headingStyle = { margin: 0, fontSize: u(21), fontWeight: 'bold', color: '#333333' } as const;
