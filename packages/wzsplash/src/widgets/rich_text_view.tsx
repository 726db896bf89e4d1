import { du as u } from '@korvel/screen_adapter';
import { WZWebViewPage } from '@korvel/wzrigger';
import { WZRouter } from '@korvel/wzrouter';
import { parseAnchorMarkup } from './anchor_markup';

export const linkBlue = '#2f80ed';

/** Straight onto the stack, above whatever is open (a dialog stays below it). */
export function openLinkPage(url: string): void {
  void WZRouter.navigator.push({
    name: `webPage?url=${encodeURIComponent(url)}`,
    build: () => <WZWebViewPage url={url} showAppBar />,
  });
}

/** Text in anchor markup; a link opens the web-view page. */
export function RichTextView({ markup }: { markup: string }) {
  return (
    <div style={{ fontSize: u(14), lineHeight: 1.5, color: '#000', whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
      {parseAnchorMarkup(markup).map((piece, index) =>
        piece.kind === 'text' ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: pieces never move
          <span key={index}>{piece.text}</span>
        ) : (
          // biome-ignore lint/a11y/useValidAnchor: opens an in-app page, not a document address
          <a
            // biome-ignore lint/suspicious/noArrayIndexKey: pieces never move
            key={index}
            href="#"
            data-testid="rich-text-link"
            onClick={(event) => {
              event.preventDefault();
              openLinkPage(piece.url);
            }}
            style={{ color: linkBlue, textDecoration: 'none' }}
          >
            {piece.label}
          </a>
        ),
      )}
    </div>
  );
}
