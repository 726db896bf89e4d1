/*
 * Renders the search history as a header with a delete button above a flow of word chips. The
 * block holds no state: taps go out through callbacks, and the parent answers by passing a new
 * list, line limit or expanded flag. SearchHistoryFlow receives every chip plus the "more" button
 * and decides which of them to place.
 */
import { IonIcon, iconFontGlyph } from '@korvel/wzbase_widgets';
import type { SearchHistory } from '../../../model/search_models';
import { packageImage } from '../../../utils/package_images';
import { trackTap } from '../../../utils/track';
import { SearchHistoryFlow } from './search_history_flow';

export interface SearchDoctorHistoryItemWidgetProps {
  /**
   * Null and an empty list are treated alike: the whole block, header included, is left out.
   */
  historyList: SearchHistory[] | null;
  lineLimit: number;
  /**
   * Expanding takes two props from the parent: this one turns off the "more" button, while
   * lineLimit separately sets how many lines may show.
   */
  isExpanded: boolean;
  onMoreHistory: () => void;
  onDeleteHistory: () => void;
  onHistoryTap: (word: string) => void;
  /** False: chip taps send no tap event. */
  chipEvents?: boolean;
}

const margin = { left: 10, top: 1, right: 10, bottom: 1 };

/** "历史搜索" with the delete control, the words as chips over a line limit, and "更多搜索历史". */
export function SearchDoctorHistoryItemWidget({
  historyList,
  lineLimit,
  isExpanded,
  onMoreHistory,
  onDeleteHistory,
  onHistoryTap,
  chipEvents = true,
}: SearchDoctorHistoryItemWidgetProps) {
  if (!historyList || historyList.length === 0) return null;
  // The word itself is the React key, so names must be unique within the list; duplicates would
  // clash.
  const chips = historyList.map((history, i) => (
    <button
      key={history.name}
      type="button"
      data-consult="history-chip"
      onClick={() => {
        // The event carries the position counted from 1, so the first chip sends 1. It goes out
        // before the callback, which may navigate away.
        if (chipEvents) trackTap(`qxmt-click-search-history(${i + 1})`);
        onHistoryTap(history.name);
      }}
      style={{
        all: 'unset',
        display: 'block',
        boxSizing: 'border-box',
        maxWidth: '100%',
        margin: '5px 0',
        padding: '5px 12px',
        borderRadius: 14,
        background: '#F5F5F5',
        color: '#333',
        fontSize: 13,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        cursor: 'pointer',
      }}
    >
      {history.name}
    </button>
  ));
  // Appended after the chips even when expanded; showMore, not its absence from the children,
  // tells the flow to leave it out.
  const more = (
    <button
      key="more"
      type="button"
      data-consult="history-more"
      onClick={onMoreHistory}
      style={{
        all: 'unset',
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        color: '#999',
        fontSize: 13,
        cursor: 'pointer',
      }}
    >
      更多搜索历史
      <img src={packageImage('images/down_icon.png')} alt="" style={{ width: 12, height: 12 }} />
    </button>
  );
  return (
    <div data-consult="history-block" style={{ background: '#fff', padding: '12px 6px 0' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 10px' }}>
        <span style={{ fontWeight: 'bold', fontSize: 15, color: '#333' }}>历史搜索</span>
        <button
          type="button"
          aria-label="删除历史搜索"
          data-consult="history-delete"
          onClick={onDeleteHistory}
          style={{ all: 'unset', padding: 4, cursor: 'pointer', display: 'flex' }}
        >
          <IonIcon icon={iconFontGlyph(0xe66c)} style={{ fontSize: 18, color: '#999' }} />
        </button>
      </div>
      <SearchHistoryFlow margin={margin} maxLine={lineLimit} showMore={!isExpanded} height={250}>
        {[...chips, more]}
      </SearchHistoryFlow>
    </div>
  );
}
