import { useNavigator, useRouteEntry } from '@korvel/qxrouter';
import { QXDialogButton, QXToast } from '@korvel/qxtoast';
import { IonIcon, iconFontGlyph, WZAppBar } from '@korvel/wzbase_widgets';
import type { ReactNode } from 'react';
import { u } from '../../../widgets/record_style';

/** Puts the keyboard away. */
export const blurFocus = () => (document.activeElement as HTMLElement | null)?.blur?.();

function dialogText(text: string, color: string) {
  return <span style={{ color, fontSize: u(16) }}>{text}</span>;
}

/** "返回后将不保存已填写信息，确定返回吗？": resolves true on "确定返回". */
export function confirmLeaveDialog(): Promise<boolean> {
  return new Promise((resolve) => {
    QXToast.showAlertDialog({
      title: '提示',
      desc: '返回后将不保存已填写信息，确定返回吗？',
      buttons: [
        <QXDialogButton
          key="stay"
          height={40}
          color="#fff"
          child={dialogText('暂不返回', '#3296fa')}
          onPressed={() => resolve(false)}
        />,
        <QXDialogButton
          key="leave"
          height={40}
          child={dialogText('确定返回', '#fff')}
          onPressed={() => resolve(true)}
        />,
      ],
    });
  });
}

/** The app bar's back arrow of the record pages. */
export function RecordBackButton({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label="返回"
      onClick={onTap}
      style={{ border: 0, background: 'transparent', padding: `0 ${u(12)}`, color: '#333333' }}
    >
      <IonIcon icon={iconFontGlyph(0xe66b)} style={{ fontSize: u(24) }} />
    </button>
  );
}

/**
 * A form page: its app bar and a scrolling body where a tap beside the fields puts the keyboard away.
 * Back asks before leaving (closing with `leaveResult`); a save that succeeds closes the page.
 */
export function RecordEditFrame({
  testId,
  title,
  onSave,
  leaveResult,
  saveButton,
  children,
}: {
  testId: string;
  title: string;
  /** Resolves true once saved. */
  onSave: () => Promise<boolean>;
  leaveResult?: string;
  saveButton: (save: () => void) => ReactNode;
  children: ReactNode;
}) {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const close = (result?: string) => {
    if (!entry || navigator.top === entry) navigator.pop(result);
  };
  const leave = async () => {
    if (await confirmLeaveDialog()) close(leaveResult);
  };
  const save = async () => {
    if (await onSave()) close();
  };
  return (
    <div
      data-testid={testId}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f7f8fa' }}
    >
      <WZAppBar
        textTitle={title}
        leading={<RecordBackButton onTap={() => void leave()} />}
        actions={[saveButton(() => void save())]}
      />
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the fields puts the keyboard away */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: touch-only */}
      <div
        style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
        onClick={(event) => {
          const tag = (event.target as HTMLElement).tagName;
          if (tag !== 'TEXTAREA' && tag !== 'INPUT') blurFocus();
        }}
      >
        {children}
      </div>
    </div>
  );
}
