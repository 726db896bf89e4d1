import { du as u } from '@korvel/screen_adapter';
import { type ReactElement, type ReactNode, useRef } from 'react';
import { dialogRowButtons, type QXDialogButtonProps } from './alert_buttons';
import { QXDialogButton } from './qx_dialog_button';
import type { CloseFunction } from './toast_controller';

export interface AlertDialogOptions {
  title: string;
  buttons?: ReactElement<QXDialogButtonProps>[];
  content?: ReactNode;
  desc?: string;
  image?: ReactNode;
  noButton?: boolean;
}

interface AlertDialogProps extends AlertDialogOptions {
  close: CloseFunction;
  /** A tap on the backdrop closes the dialog. */
  clickClose: boolean;
}

/** The backdrop and the dialog card; shown and removed without animation. */
export function AlertDialog({ title, buttons, content, desc, image, noButton, close, clickClose }: AlertDialogProps) {
  const row = dialogRowButtons(buttons, close, noButton);
  // a touch's click follows its pointer up: when that opened the dialog, the click lands on the backdrop, so only
  // a press that began on the backdrop closes it (or a click of no pointer, from assistive technology)
  const pressed = useRef(false);
  return (
    <div data-qxtoast="dialog" style={{ position: 'fixed', inset: 0, pointerEvents: 'auto' }}>
      <button
        type="button"
        aria-label="backdrop"
        tabIndex={-1}
        data-qxtoast="dialog-backdrop"
        style={{ all: 'unset', position: 'absolute', inset: 0, background: 'rgba(51, 51, 51, 0.8)' }}
        onPointerDown={() => {
          pressed.current = true;
        }}
        onClick={(event) => {
          const began = pressed.current || event.detail === 0;
          pressed.current = false;
          if (clickClose && began) close();
        }}
      />
      <div
        role="dialog"
        aria-label={title}
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          transform: 'translate(-50%, -50%)',
          width: u(280),
          background: '#fff',
          borderRadius: u(4),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          overflow: 'hidden',
        }}
      >
        {image ? <div style={{ paddingTop: u(20) }}>{image}</div> : null}
        <div style={{ height: u(15) }} />
        <div style={{ color: '#333', fontSize: u(16), fontWeight: 600, textAlign: 'center' }}>{title}</div>
        <div style={{ height: u(desc ? 10 : 5) }} />
        {desc ? <div style={{ color: '#999', fontSize: u(14), textAlign: 'center', width: u(226) }}>{desc}</div> : null}
        {content ?? null}
        <div
          data-qxtoast="dialog-buttons"
          style={{
            alignSelf: 'stretch',
            display: 'flex',
            justifyContent: 'space-evenly',
            gap: u(10),
            margin: noButton === true ? 0 : u(20),
          }}
        >
          {row.map(({ key, expanded, ...button }) => (
            <div key={key} style={expanded ? { flex: 1 } : undefined}>
              {/* an expanded button fills its share whatever its own width */}
              <QXDialogButton {...button} width={expanded ? undefined : button.width} />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
