import './app_bar.css';
import { type Color, PBColors, white } from '@korvel/pebble';
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import { applyStatusBarStyle } from './status_bar_style';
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

/** While mounted, the bar's brightness sets the phone's status bar; the latest bar (the top page's) wins. */
export function useStatusBarBrightness(brightness: 'light' | 'dark'): void {
  useEffect(() => applyStatusBarStyle(brightness), [brightness]);
}

/**
 * Where the title goes: centred on the bar when it fits, else moved into the room between the leading button and
 * the actions, and never wider than that room (the text then ends with an ellipsis).
 */
export function titleFrame(bar: number, leading: number, actions: number, natural: number) {
  const start = leading > 0 ? leading + titleSpacing : titleSpacing;
  const end = bar - (actions > 0 ? actions + titleSpacing : titleSpacing);
  const width = Math.max(0, Math.min(natural, end - start));
  const left = Math.min(Math.max((bar - width) / 2, start), end - width);
  return { left, width };
}

function useTitleFrame() {
  const toolbar = useRef<HTMLDivElement>(null);
  const leading = useRef<HTMLDivElement>(null);
  const title = useRef<HTMLDivElement>(null);
  const actions = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const bar = toolbar.current;
    const box = title.current;
    if (!bar || !box) return;
    const place = () => {
      const inner = box.firstElementChild as HTMLElement | null;
      // measured at the bar's start, so the room left of a former place cannot narrow it; scrollWidth alone
      // rounds a fraction down, and the text is then cut by it
      box.style.left = '0px';
      box.style.width = 'auto';
      const natural = inner ? Math.ceil(Math.max(inner.getBoundingClientRect().width, inner.scrollWidth)) : 0;
      const frame = titleFrame(
        bar.clientWidth,
        leading.current?.offsetWidth ?? 0,
        actions.current?.offsetWidth ?? 0,
        natural,
      );
      box.style.left = `${frame.left}px`;
      box.style.width = `${frame.width}px`;
    };
    place();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(place);
    for (const element of [bar, leading.current, actions.current, box.firstElementChild]) {
      if (element) observer.observe(element);
    }
    return () => observer.disconnect();
  });
  return { toolbar, leading, title, actions };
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
  const refs = useTitleFrame();
  const side = leading ? toolbarHeight + titleSpacing : titleSpacing;
  return (
    <div ref={refs.toolbar} className="wz-app-bar-toolbar">
      {leading && (
        <div ref={refs.leading} className="wz-app-bar-leading-slot">
          {leading}
        </div>
      )}
      <div ref={refs.title} className="wz-app-bar-title" style={{ left: side, right: 'auto' }}>
        {title}
      </div>
      {actions && actions.length > 0 && (
        <div ref={refs.actions} className="wz-app-bar-actions">
          {actions}
        </div>
      )}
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
  useStatusBarBrightness(brightness);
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
