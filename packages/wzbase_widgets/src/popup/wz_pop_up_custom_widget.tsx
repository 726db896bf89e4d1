import { useNavigator, useRouteEntry } from '@korvel/qxrouter';
import type { CSSProperties, ReactNode } from 'react';
import { accentColor, cssColor, textDark, u } from './kit_style';
import { pressLeading, pressTail, type SheetCloser } from './sheet_logic';

export interface WZPopUpCustomWidgetProps {
  leadingTitle?: string | null;
  title?: string | null;
  tailTitle?: string | null;
  /** Run by the right-hand button after it asked for the sheet's pop. */
  onPressTail?: (() => void) | null;
  content: ReactNode;
  /** Height of the whole sheet in design units. */
  height: number;
  /** Pixels the on-screen keyboard covers: added to the height, the content kept above it. */
  keyboardInset?: number;
}

/** Asks for the pop of the sheet the view is on, and only while that sheet is the top entry. */
export function useSheetCloser(): SheetCloser {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  return {
    maybePop: () => {
      if (entry && navigator.top === entry) void navigator.maybePop();
    },
  };
}

const titleButton: CSSProperties = {
  width: u(70),
  flex: 'none',
  alignSelf: 'stretch',
  border: 'none',
  background: 'transparent',
  padding: 0,
  fontSize: u(14),
  color: cssColor(accentColor),
  cursor: 'pointer',
};

/** The sheet panel: white, top corners rounded, pinned to the bottom of its modal route. */
export const sheetPanel: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  background: '#fff',
  borderTopLeftRadius: u(8),
  borderTopRightRadius: u(8),
  display: 'flex',
  flexDirection: 'column',
  overflow: 'hidden',
};

/** The shared frame of the bottom sheets: a title row (left button, centred title, right button) over the content. */
export function WZPopUpCustomWidget(props: WZPopUpCustomWidgetProps) {
  const { leadingTitle, title, tailTitle, onPressTail, content, height, keyboardInset = 0 } = props;
  const closer = useSheetCloser();
  const panelHeight = keyboardInset > 0 ? `calc(${u(height)} + ${keyboardInset}px)` : u(height);
  return (
    <div
      data-testid="wz-popup"
      role="dialog"
      aria-label={title ?? undefined}
      style={{ ...sheetPanel, height: panelHeight }}
    >
      <div style={{ display: 'flex', alignItems: 'center', minHeight: u(44), flex: 'none' }}>
        <button
          type="button"
          data-testid="wz-popup-leading"
          style={titleButton}
          onClick={() => pressLeading(closer, leadingTitle)}
        >
          {leadingTitle ?? ''}
        </button>
        <div
          style={{
            flex: 1,
            textAlign: 'center',
            fontSize: u(16),
            fontWeight: 'bold',
            color: cssColor(textDark),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {title ?? ''}
        </div>
        <button
          type="button"
          data-testid="wz-popup-tail"
          style={titleButton}
          onClick={() => pressTail(closer, onPressTail)}
        >
          {tailTitle ?? ''}
        </button>
      </div>
      <div style={{ height: u(16), flex: 'none' }} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          paddingBottom: keyboardInset > 0 ? keyboardInset : 'env(safe-area-inset-bottom)',
          paddingLeft: 'env(safe-area-inset-left)',
          paddingRight: 'env(safe-area-inset-right)',
        }}
      >
        {content}
      </div>
    </div>
  );
}
