/*
 * Draws one entry as a tappable row with its thumbnail, title and learner count. A tap checks the
 * address, reports the visit without waiting for the reply, and pushes a web view whose one action
 * shares the same entry. Counting and opening are independent, so a failed count does not hold the
 * page back.
 */
import { useNavigator } from '@korvel/qxrouter';
import { useUserProvider } from '@korvel/wzaccount';
import { WZWebViewPage } from '@korvel/wzrigger';
import { useState } from 'react';
import { learnersText } from '../learners_text';
import type { DataList as Entry } from '../models/health_wiki_entry_list_model';
import { HealthWikiPresenter } from '../presenter/health_wiki_presenter';
import { shareEntryInWechat } from './entry_share';

/**
 * Accepts the http and https schemes in either letter case; an empty text or a "javascript:"
 * address does not match.
 */
const webAddress = /^https?:\/\//i;

/** The thumbnail, grey until its picture has loaded. */
function Thumbnail({ url }: { url: string | null }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <div className="hw-entry-thumb">
      {url && (
        <img
          src={url}
          alt=""
          style={{ opacity: loaded ? 1 : 0 }}
          onLoad={() => setLoaded(true)}
          onError={() => setLoaded(false)}
        />
      )}
    </div>
  );
}

/** One entry: a tap counts a visit and opens its page in the web view with a "分享" button. */
export function HealthWikiEntryItem({ entry }: { entry: Entry }) {
  const navigator = useNavigator();
  const user = useUserProvider();

  const open = () => {
    // A null address becomes "" and fails the test below, so such a row is still drawn but a tap
    // on it just writes a log line.
    const address = entry.address ?? '';
    if (!webAddress.test(address)) {
      console.log(`wiki entry ${entry.id} not opened: not a web address`);
      return;
    }
    // the presenter has toasted a failure; the page opens regardless
    new HealthWikiPresenter().encyclopediaEntryVisitTimes(entry.id).catch(() => {});
    const share = (
      <button
        key="share"
        type="button"
        className="hw-share-action"
        onClick={() => {
          // The uid goes in as a function, so it is read when the share asks for it and not when
          // the row was tapped.
          void shareEntryInWechat(entry, () => user.userStoreData?.uid).catch((error: unknown) =>
            console.log(`share failed: ${String(error)}`),
          );
        }}
      >
        分享
      </button>
    );
    void navigator.push({ build: () => <WZWebViewPage url={address} showAppBar actions={[share]} /> });
  };

  return (
    <button type="button" className="hw-entry-row hw-tap hw-row-button" data-testid="hw-entry" onClick={open}>
      <Thumbnail url={entry.imgUrl} />
      <div className="hw-entry-texts">
        <div className="hw-entry-title hw-lines" style={{ WebkitLineClamp: 2 }}>
          {entry.title ?? ''}
        </div>
        <div className="hw-grey hw-one-line" style={{ fontSize: 12, marginTop: 6 }}>
          {learnersText(entry.visitTimes)}
        </div>
      </div>
    </button>
  );
}
