import { du as u } from '@korvel/screen_adapter';
import { button, centred } from './dialog_styles';
import { RichTextView } from './rich_text_view';

export interface NormalDialogProps {
  title: string;
  /** Anchor markup. */
  content: string;
  cancelText?: string;
  confirmText: string;
  showCancel: boolean;
  onResult: (value: boolean) => void;
}

/** A notice with one or two buttons; the text scrolls past 220 points. */
export function NormalDialog({
  title,
  content,
  cancelText = '',
  confirmText,
  showCancel,
  onResult,
}: NormalDialogProps) {
  return (
    <div style={centred}>
      <div
        data-testid="normal-dialog"
        role="dialog"
        aria-label={title}
        style={{ width: u(300), background: '#fff', borderRadius: u(10), padding: u(20), boxSizing: 'border-box' }}
      >
        <div style={{ fontSize: u(17), fontWeight: 600, textAlign: 'center', color: '#222', marginBottom: u(12) }}>
          {title}
        </div>
        <div style={{ maxHeight: u(220), overflowY: 'auto' }}>
          <RichTextView markup={content} />
        </div>
        <div style={{ display: 'flex', gap: u(12), marginTop: u(16) }}>
          {showCancel && (
            <button type="button" data-testid="dialog-cancel" style={button(false)} onClick={() => onResult(false)}>
              {cancelText}
            </button>
          )}
          <button type="button" data-testid="dialog-confirm" style={button(true)} onClick={() => onResult(true)}>
            {confirmText}
          </button>
        </div>
      </div>
    </div>
  );
}
