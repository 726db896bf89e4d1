/*
 * Draws one forum thread as a tappable card: title, up to three pictures, and a line with author,
 * board and counts. The number of attachments picks the body, and the same tail closes every
 * layout. A tap on the card opens the post, while the buttons in the tail stop the click and open
 * their own page. All these taps end in the same router call, and the card keeps no state of its
 * own.
 */
import { du } from '@korvel/screen_adapter';
import { WZRouter } from '@korvel/wzrouter';
import type { MouseEvent, ReactNode } from 'react';
import { mallAsset } from '../../mall/view/mall_assets';
import { MallNetImage } from '../../mall/view/mall_net_image';
import { communityAsset } from '../community_assets';
import { type CommunityMainListModel, countToString } from '../models/community_models';

const grey = '#999999';

/**
 * Callers don't wait for the navigation, so a rejected promise is caught and logged here;
 * otherwise it would surface as an unhandled rejection.
 */
export function openCommunity(path: string): void {
  WZRouter.linkToH5Community(path).catch((error: unknown) => console.log(String(error)));
}

// the avatar, author and board open only their own page
const only = (path: string) => (event: MouseEvent) => {
  // Without this the click would bubble up to the card's own handler and open the post as well as
  // the author or board page.
  event.stopPropagation();
  openCommunity(path);
};

/**
 * The height is fixed at 75 while the width depends on the layout: 120 beside the title, 111 in
 * the row of three.
 */
function Picture({ src, width }: { src: string; width: number }) {
  return (
    <MallNetImage
      src={src}
      placeholder={mallAsset('images/mall_item_placeholder.png')}
      style={{ width: du(width), height: du(75) }}
    />
  );
}

/**
 * The badge is an inline element inside the title's text, so a long subject starts right after it
 * and wraps underneath instead of forming a separate column.
 */
function Title({ thread }: { thread: CommunityMainListModel }) {
  return (
    <div
      style={{
        paddingTop: du(18),
        fontSize: du(18),
        fontWeight: 'bold',
        color: '#333333',
        lineHeight: 1.4,
        wordBreak: 'break-word',
      }}
    >
      {thread.isDigest ? (
        <span
          data-testid="digest-badge"
          style={{
            display: 'inline-flex',
            width: du(22),
            boxSizing: 'border-box',
            justifyContent: 'center',
            border: '1px solid #F7816D',
            borderRadius: du(5),
            fontSize: du(12),
            fontWeight: 500,
            color: '#F7816D',
            marginRight: du(3),
            verticalAlign: 'middle',
            lineHeight: 1.4,
          }}
        >
          精
        </span>
      ) : null}
      {thread.subject}
    </div>
  );
}

/**
 * The empty flex item with flex 1 takes the free width and pushes the counts to the right edge.
 * The role is compared with the text '3' because the model holds it as text. The avatar's label
 * carries the full author name, while the visible name is cut to eight units plus dots.
 */
function Tail({ thread }: { thread: CommunityMainListModel }) {
  // Clears the browser's border, padding and fill, so the buttons look like plain text in the
  // line.
  const link = {
    border: 0,
    padding: 0,
    background: 'transparent',
    fontSize: du(12),
    color: grey,
    whiteSpace: 'nowrap',
  } as const;
  return (
    <div style={{ paddingTop: du(12) }}>
      <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <button
          type="button"
          aria-label={thread.author ?? ''}
          onClick={only(`other/space/${thread.authorid}`)}
          style={{ ...link, display: 'flex' }}
        >
          <MallNetImage
            src={thread.avatar}
            placeholder={communityAsset('images/me_no_login_header.png')}
            style={{ width: du(17), height: du(17), borderRadius: '50%' }}
          />
        </button>
        <span style={{ width: du(2) }} />
        <button type="button" data-testid="thread-author" onClick={only(`other/space/${thread.authorid}`)} style={link}>
          {`${thread.shortAuthor} `}
        </button>
        {thread.role === '3' ? (
          <span style={{ background: '#8C96A7', color: '#fff', fontSize: du(10), padding: `0 ${du(3)}`, flex: 'none' }}>
            版主
          </span>
        ) : null}
        <span style={{ width: du(5) }} />
        <button type="button" data-testid="thread-board" onClick={only(`block/detail/${thread.fid}`)} style={link}>
          {`${thread.shortFName} `}
        </button>
        <span style={{ flex: 1 }} />
        <span style={{ fontSize: du(12), color: grey, whiteSpace: 'nowrap', flex: 'none', marginLeft: du(4) }}>
          {`人气${thread.views}  评论${countToString(thread.replies)}`}
        </span>
      </div>
      <div style={{ height: du(12) }} />
      <div style={{ height: 1, background: '#E6E6E6' }} />
    </div>
  );
}

/** One thread: the layout follows its number of pictures (none, 1 or 2 beside the title, 3 and more in a row). */
export function CommunityListItem({ thread }: { thread: CommunityMainListModel }) {
  // A null list counts as empty, so the length checks below need no further null handling.
  const pictures = thread.attachments ?? [];
  let body: ReactNode;
  if (pictures.length === 0) {
    body = (
      <>
        <Title thread={thread} />
        <div style={{ height: du(24) }} />
      </>
    );
  } else if (pictures.length < 3) {
    // minWidth 0 lets the title column shrink and wrap instead of pushing the picture out of the
    // row. The picture's top padding of 18 equals the title's own, which lines up their upper
    // edges.
    body = (
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: du(10) }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <Title thread={thread} />
        </div>
        <div style={{ paddingTop: du(18) }}>
          <Picture src={pictures[0]} width={120} />
        </div>
      </div>
    );
  } else {
    // Pictures after the third are left out, so five attachments draw the first three.
    body = (
      <>
        <Title thread={thread} />
        <div style={{ height: du(8) }} />
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          {pictures.slice(0, 3).map((src, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: server order
            <Picture key={index} src={src} width={111} />
          ))}
        </div>
      </>
    );
  }
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds the author and board buttons, which cannot sit in a button
    <div
      role="button"
      tabIndex={0}
      data-thread-id={thread.tid}
      data-pictures={Math.min(pictures.length, 3)}
      onClick={() => openCommunity(`post/detail/${thread.tid}`)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') openCommunity(`post/detail/${thread.tid}`);
      }}
      style={{ background: '#fff', padding: `0 ${du(16)}` }}
    >
      {body}
      <Tail thread={thread} />
    </div>
  );
}
