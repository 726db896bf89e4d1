import './app_bar.css';
import { type Color, PBColors, white } from '@korvel/pebble';
import type { CSSProperties, ReactNode } from 'react';
import { WZBackButton } from './wz_back_button';

/** A view with the height it asks for (a tab bar under the toolbar). */
export interface PreferredSizeView {
  view: ReactNode;
  preferredHeight: number;
}

export interface WZAppBarProps {
  /** No leading button at all. */
  noLeading?: boolean;
  /** Replaces the default back button. */
  leading?: ReactNode;
  /** Used when `textTitle` is not given. */
  title?: ReactNode;
  /** Shown in the standard title style; wins over `title`. */
  textTitle?: string;
  actions?: ReactNode[];
  bottom?: PreferredSizeView;
  backgroundColor?: Color;
  /** Status bar style. */
  brightness?: 'light' | 'dark';
  /** Colour of the bar's icons (CSS). */
  iconTheme?: { color?: string };
  /** Run by the default back button before it pops. */
  callBack?: () => void;
}

const toolbarHeight = 56;
const titleSpacing = 16;

/** 56 plus the height `bottom` asks for. */
export function appBarPreferredHeight(bottom?: PreferredSizeView): number {
  return toolbarHeight + (bottom?.preferredHeight ?? 0);
}

export function DefaultTextTitle({ text }: { text: string }) {
  return <span style={{ color: '#333', fontSize: 18, fontWeight: 'bold' }}>{text}</span>;
}

/** The toolbar row shared by both bars: leading, centred title, actions. */
export function AppBarToolbar({
  leading,
  title,
  actions,
}: {
  leading: ReactNode;
  title: ReactNode;
  actions?: ReactNode[];
}) {
  const side = leading ? toolbarHeight + titleSpacing : titleSpacing;
  return (
    <div className="wz-app-bar-toolbar">
      {leading}
      <div className="wz-app-bar-title" style={{ left: side, right: side }}>
        {title}
      </div>
      {actions && actions.length > 0 && <div className="wz-app-bar-actions">{actions}</div>}
    </div>
  );
}

/** The title bar of the app's pages: centred title, no shadow, white, a default back button. */
export function WZAppBar({
  noLeading = false,
  leading,
  title,
  textTitle,
  actions,
  bottom,
  backgroundColor = white,
  brightness = 'light',
  iconTheme,
  callBack,
}: WZAppBarProps) {
  const shownLeading = noLeading ? null : (leading ?? <WZBackButton callBack={callBack} />);
  const shownTitle = textTitle !== undefined ? <DefaultTextTitle text={textTitle} /> : title;
  return (
    <header
      className="wz-app-bar"
      data-brightness={brightness}
      style={
        {
          height: appBarPreferredHeight(bottom),
          background: PBColors.toCss(backgroundColor),
          '--wz-app-bar-icon-color': iconTheme?.color,
        } as CSSProperties
      }
    >
      <AppBarToolbar leading={shownLeading} title={shownTitle} actions={actions} />
      {bottom && <div style={{ height: bottom.preferredHeight }}>{bottom.view}</div>}
    </header>
  );
}
