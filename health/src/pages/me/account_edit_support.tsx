/*
 * Shared pieces of the account edit pages: two pure size limits, the row, field style and buttons
 * that make up a form, and a leave question. The controls keep no state; a page owns the text and
 * passes callbacks. A page places its input inside EditRow with fieldStyle, and awaits askLeave
 * before it throws changes away.
 */
import { QXDialogButton, QXToast } from '@korvel/qxtoast';
import { du } from '@korvel/screen_adapter';
import { IonIcon, iconFontGlyph } from '@korvel/wzbase_widgets';
import type { ReactNode } from 'react';

/** The text cut to `max` UTF-16 units; a pair that would cross the limit is dropped whole. */
export function capText(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = max;
  // A high surrogate (0xD800 to 0xDBFF) as the last kept unit means its partner lies just past the
  // cut. Stepping back one avoids half a character: with max 20 and an emoji at units 20 and 21,
  // 19 units are kept.
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end);
}

/** The side of a thumbnail: the full side, at most 1024. */
export function thumbnailSide(full: number): number {
  // For whole sides this is a plain cap: 1023 stays 1023, while 1024 and 4000 both give 1024.
  return full > 1023 ? 1024 : full;
}

/** The standard form of an edit page: white, the label, then its field. */
export function EditRow({ label, children }: { label: string; children: ReactNode }) {
  // The label uses white-space pre because pages pad short labels with trailing spaces to line up
  // their fields; normal white-space handling would collapse them.
  return (
    <div style={{ display: 'flex', alignItems: 'center', background: '#fff', padding: `0 ${du(16)}`, height: du(52) }}>
      <span style={{ fontSize: du(16), color: '#333333', whiteSpace: 'pre', flex: 'none' }}>{label}</span>
      {children}
    </div>
  );
}

/**
 * The zero minimum width lets the input shrink below its default size, so buttons that follow it
 * in the row stay visible.
 */
export const fieldStyle = {
  flex: 1,
  minWidth: 0,
  marginLeft: du(12),
  border: 0,
  outline: 'none',
  fontSize: du(16),
  color: '#333333',
  background: 'transparent',
} as const;

/**
 * Clearing is left to the page through onClear; the pages render this button only while their
 * field has text.
 */
export function ClearButton({ onClear }: { onClear: () => void }) {
  return (
    <button
      type="button"
      aria-label="清除"
      onClick={onClear}
      style={{ border: 0, background: 'none', padding: du(4), display: 'flex', flex: 'none' }}
    >
      <IonIcon icon={iconFontGlyph(0xe688)} style={{ fontSize: du(18), color: '#999999' }} />
    </button>
  );
}

/**
 * The width gives up du(32) to match the du(16) margin on each side; change both together to keep
 * the button centred.
 */
export function ConfirmButton({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      className="me-edit-confirm"
      onClick={onTap}
      style={{
        display: 'block',
        width: `calc(100% - ${du(32)})`,
        height: du(48),
        margin: `${du(20)} ${du(16)} 0`,
        border: 0,
        borderRadius: du(4),
        background: '#3296FA',
        color: '#fff',
        fontSize: du(14),
      }}
    >
      确认更换
    </button>
  );
}

/**
 * The line is one unscaled pixel, and its left margin matches the row padding so that it starts
 * under the label.
 */
export function Divider() {
  return <div style={{ height: 1, marginLeft: du(16), background: '#E0E0E0' }} />;
}

/** The leading back control of the edit pages. */
export function EditBackButton({ onTap }: { onTap: () => void }) {
  // Width and icon size are plain pixels here, unlike the form controls, which scale through du.
  return (
    <button
      type="button"
      aria-label="返回"
      className="me-edit-back"
      onClick={onTap}
      style={{
        width: 56,
        height: '100%',
        border: 0,
        background: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <IonIcon icon={iconFontGlyph(0xe66b)} style={{ fontSize: 24, color: '#333333' }} />
    </button>
  );
}

function dialogText(text: string, color: string) {
  return <span style={{ color, fontSize: du(16) }}>{text}</span>;
}

/** Resolves true on "确定". */
export function askLeave(title: string): Promise<boolean> {
  // The promise is settled by the two buttons, so the caller waits until one is pressed. Cancel
  // resolves false rather than rejecting, and needs no error handling.
  return new Promise((resolve) => {
    QXToast.showAlertDialog({
      title,
      buttons: [
        <QXDialogButton
          key="cancel"
          color="#fff"
          child={dialogText('取消', '#3296FA')}
          onPressed={() => resolve(false)}
        />,
        <QXDialogButton key="ok" child={dialogText('确定', '#fff')} onPressed={() => resolve(true)} />,
      ],
    });
  });
}
