/*
 * Draws the search history as chips and the hot words below them, from props alone and without
 * state of its own. Taps on either kind of word leave through onTagPress, while expanding and
 * deleting the history have their own callbacks, so the caller decides what a search or a deletion
 * does. Only the hot words report their tap here, because their position in the list is known only
 * at this point. Either block disappears, title included, when its list is null or empty.
 */
import { du } from '@korvel/screen_adapter';
import { IonIcon, iconFontGlyph } from '@korvel/wzbase_widgets';
import type { MainSearchKeyword, SearchHistory } from '../../../model/search_models';
import { packageImage } from '../../../utils/package_images';
import { trackTap } from '../../../utils/track';
import { SearchHistoryFlow } from '../widgets/search_history_flow';

export interface MainSearchHistoryWidgetProps {
  histories: SearchHistory[] | null;
  maxLine: number;
  /**
   * Passed on to SearchHistoryFlow; the "更多搜索历史" button is built as the last child whatever the
   * value.
   */
  isShowMore: boolean;
  keywords: MainSearchKeyword[] | null;
  onTagPress: (word: string) => void;
  onMoreHistoryPress: () => void;
  onDeletePress: () => void;
}

const margin = { left: 5, top: 5, right: 5, bottom: 5 };

/**
 * Shared by the history chips and the hot words. all: 'unset' has to come first, or it would wipe
 * the properties after it. maxWidth with nowrap and ellipsis keeps an overlong word on one line
 * within the row. "as const" keeps the literal types that React's style prop expects for values
 * such as 'border-box'.
 */
const chip = {
  all: 'unset',
  display: 'block',
  boxSizing: 'border-box',
  maxWidth: '100%',
  padding: `${du(5)} ${du(12)}`,
  borderRadius: du(14),
  background: '#F5F5F5',
  color: '#333',
  fontSize: du(13),
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  cursor: 'pointer',
} as const;

/** The history chips over a line limit with "更多搜索历史", then the hot words. */
export function MainSearchHistoryWidget({
  histories,
  maxLine,
  isShowMore,
  keywords,
  onTagPress,
  onMoreHistoryPress,
  onDeletePress,
}: MainSearchHistoryWidgetProps) {
  // TypeScript carries the null check through this const into the JSX below, where histories.map
  // is called without another guard. That works only while histories is never reassigned.
  const hasHistory = !!histories && histories.length > 0;
  const hot = keywords ?? [];
  // The flow's height leaves room for one line more than the limit: maxLine 2 gives 52 * 3 = 156.
  // History chips are keyed by their name, so the names in the list need to be distinct; the hot
  // words are keyed by position and may repeat.
  return (
    <div
      data-consult="main-search-history"
      style={{
        background: '#fff',
        padding: `${du(12)} ${du(11)}`,
        height: '100%',
        overflowY: 'auto',
        boxSizing: 'border-box',
      }}
    >
      {hasHistory ? (
        <>
          <div
            style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `0 ${du(5)}` }}
          >
            <span style={{ fontWeight: 'bold', fontSize: du(15), color: '#333' }}>历史搜索</span>
            <button
              type="button"
              aria-label="删除历史"
              data-consult="history-delete"
              onClick={onDeletePress}
              style={{ all: 'unset', cursor: 'pointer', color: '#999', fontSize: du(18), display: 'flex' }}
            >
              <IonIcon icon={iconFontGlyph(0xe66c)} />
            </button>
          </div>
          <SearchHistoryFlow margin={margin} maxLine={maxLine} showMore={isShowMore} height={52 * (maxLine + 1)}>
            {[
              ...histories.map((history) => (
                <button
                  key={history.name}
                  type="button"
                  data-consult="history-chip"
                  onClick={() => onTagPress(history.name)}
                  style={chip}
                >
                  {history.name}
                </button>
              )),
              <button
                key="more"
                type="button"
                data-consult="history-more"
                onClick={onMoreHistoryPress}
                style={{
                  all: 'unset',
                  display: 'flex',
                  alignItems: 'center',
                  gap: du(4),
                  color: '#999',
                  fontSize: du(13),
                  cursor: 'pointer',
                }}
              >
                更多搜索历史
                <img src={packageImage('images/down_icon.png')} alt="" style={{ width: du(12), height: du(12) }} />
              </button>,
            ]}
          </SearchHistoryFlow>
          <div style={{ height: du(33) }} />
        </>
      ) : null}
      {hot.length > 0 ? (
        <>
          <div style={{ fontWeight: 'bold', fontSize: du(15), color: '#333', padding: `0 ${du(5)} ${du(12)}` }}>
            热门
          </div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: du(12), padding: `0 ${du(5)}` }}>
            {hot.map((keyword, index) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: the hot words in the server's order
                key={index}
                type="button"
                data-consult="hot-word"
                onClick={() => {
                  // The tap is reported before the search starts, with a position counted from
                  // one: the second word sends "(2)".
                  trackTap(`qxmt-click-search-hot(${index + 1})`);
                  onTagPress(keyword.word ?? '');
                }}
                style={chip}
              >
                {keyword.word ?? ''}
              </button>
            ))}
          </div>
        </>
      ) : null}
    </div>
  );
}
