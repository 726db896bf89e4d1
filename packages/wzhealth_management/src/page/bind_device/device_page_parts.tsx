import { PBPlainButton } from '@korvel/pebble';
import type { ReactNode } from 'react';

/** A device page's title: a long model name ends in an ellipsis instead of losing both ends. */
export function DeviceTitle({ title, nowrap = false }: { title: string; nowrap?: boolean }) {
  return (
    <span
      style={{
        minWidth: 0,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        ...(nowrap ? { whiteSpace: 'nowrap' } : {}),
        color: '#333',
        fontSize: 18,
        fontWeight: 'bold',
      }}
    >
      {title}
    </span>
  );
}

/** The app bar's "解除绑定". */
export function UnbindAction({ onPressed, color = '#333' }: { onPressed: () => void; color?: string }) {
  return (
    <PBPlainButton
      key="unbind"
      text="解除绑定"
      textStyle={{ color, fontSize: 15 }}
      padding="0 12px"
      onPressed={onPressed}
    />
  );
}

/** The yellow bar over a panel after a failure; `raised` keeps it over the panel's own layers. */
export function FailureBar({ icon, text, raised = false }: { icon: ReactNode; text: string; raised?: boolean }) {
  return (
    <div
      role="alert"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        ...(raised ? { zIndex: 1 } : {}),
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        padding: '8px 12px',
        background: '#FFF7E0',
        color: '#E49539',
        fontSize: 13,
      }}
    >
      {icon}
      <span>{text}</span>
    </div>
  );
}
