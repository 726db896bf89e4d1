/*
 * Runs the doctor search in two stages that share one model: a history page that collects a word,
 * and a delegate that shows the search for it. Submitting a word or tapping a chip marks the model
 * as handed over, opens the search with the delegate and disposes the model when that search ends.
 * Inside the search, words from the field, the history panel and the opening call all go through
 * `querySearchDoctor`, which refreshes the model before showing results. If no word is ever
 * searched, the history page disposes the model after it unmounts.
 */
import { useNavigator } from '@korvel/qxrouter';
import { accentBlue, QXDialogButton, QXToast } from '@korvel/qxtoast';
import { IonIcon, iconFontGlyph, SkeletonList } from '@korvel/wzbase_widgets';
import { useNotifier } from '@korvel/wzprovider';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { SearchHistory } from '../../../model/search_models';
import { SearchDoctorProvider } from '../../../provider/search_doctor_provider';
import { trackTap } from '../../../utils/track';
import { SearchFilterWidget } from '../filter/search_filter_widget';
import { PBSearchDelegate, SearchBody } from '../frame/pb_search_delegate';
import { cutToCharacters } from '../frame/search_page';
import { showPBSearch } from '../frame/show_pb_search';
import { DoctorListItemSkeleton } from '../widgets/doctor_list_item_skeleton';
import { SearchDoctorHistoryItemWidget } from '../widgets/search_doctor_history_item_widget';

export const doctorSearchHint = '搜索医院、科室、医生、疾病';
const emptyWordText = '请输入关键词';

/**
 * Stamps the word with the current time in milliseconds.
 */
function historyOf(word: string): SearchHistory {
  return new SearchHistory(word, Date.now());
}

/** "确定删除历史记录"; "确定" runs `onConfirm`. */
function confirmDeleteHistory(onConfirm: () => void): void {
  // The cancel button has no handler, so `onConfirm` runs from "确定" alone.
  QXToast.showAlertDialog({
    title: '确定删除历史记录',
    desc: '删除后记录将全部清除，确定删除吗？',
    buttons: [
      <QXDialogButton key="cancel" child={<span style={{ color: accentBlue }}>取消</span>} color="#fff" />,
      <QXDialogButton key="ok" child="确定" onPressed={onConfirm} />,
    ],
  });
}

const iconButton = { all: 'unset', display: 'flex', alignItems: 'center', padding: 4, cursor: 'pointer' } as const;
const textButton = {
  all: 'unset',
  fontSize: 15,
  color: '#333',
  padding: '0 4px',
  cursor: 'pointer',
  flexShrink: 0,
} as const;

function SearchGlyph() {
  return <IonIcon icon={iconFontGlyph(0xe680)} style={{ fontSize: 16, color: '#999', flexShrink: 0 }} />;
}

function ClearControl({ onClear }: { onClear: () => void }) {
  return (
    <button type="button" aria-label="清除" data-consult="search-clear" onClick={onClear} style={iconButton}>
      <IonIcon icon={iconFontGlyph(0xe66f)} style={{ fontSize: 16, color: '#BBB' }} />
    </button>
  );
}

/** The history panel of the search page: the model's words, rebuilt on its changes; chips send no events. */
function SearchHistoryPanel({ delegate }: { delegate: SearchDoctorResultDelegate }) {
  const model = useNotifier(delegate.searchDoctorProvider);
  return (
    <SearchDoctorHistoryItemWidget
      historyList={model.searchDoctorHistories}
      lineLimit={model.searchHistoryMaxLine}
      isExpanded={model.hasShowAllHistory}
      chipEvents={false}
      onHistoryTap={(word) => {
        // Puts the word in the search field first, so the field matches the results that follow.
        delegate.query = word;
        void delegate.querySearchDoctor(delegate.query);
      }}
      onMoreHistory={() => model.showMoreSearchHistory()}
      onDeleteHistory={() => confirmDeleteHistory(() => void model.deleteSearchHistory().catch(() => {}))}
    />
  );
}

/** The doctor search: skeleton while a word runs, the filter bar with the doctors, the history again. */
export class SearchDoctorResultDelegate extends PBSearchDelegate<string> {
  constructor(
    readonly searchDoctorProvider: SearchDoctorProvider,
    label: string = doctorSearchHint,
  ) {
    super(label);
  }

  /**
   * Null and the empty string stop at the toast, while blanks such as two spaces are searched as
   * they are.
   */
  async querySearchDoctor(keyword: string | null): Promise<void> {
    if (!keyword) {
      QXToast.showToast(emptyWordText);
      return;
    }
    const model = this.searchDoctorProvider;
    // The keyword is set and the old conditions are cleared before the refresh, so a new word
    // starts unfiltered. The results body is shown after the refresh has finished, not on top of
    // the previous word's doctors.
    model.setKeyword(keyword);
    model.clearSelectedFilters();
    await model.refresh();
    this.showResults();
    // Saved after the results are up, so a slow or failed write neither delays nor hides them.
    await model.saveSearchHistory(historyOf(keyword)).catch(() => {});
  }

  buildLeading(): ReactNode {
    return (
      <button
        type="button"
        aria-label="返回"
        data-consult="search-back"
        onClick={() => this.close()}
        style={iconButton}
      >
        <IonIcon icon={iconFontGlyph(0xe66b)} style={{ fontSize: 22, color: '#333' }} />
      </button>
    );
  }
  buildSearchIcon(): ReactNode {
    return <SearchGlyph />;
  }
  buildClearIcon(): ReactNode {
    return (
      <ClearControl
        onClear={() => {
          trackTap('qxmt-click-expert-consultation-search-clear');
          this.query = '';
          // The panel opens once the stored words have been read again. A failed read is turned
          // into an empty result so that the panel still opens.
          void this.searchDoctorProvider
            .querySearchHistory()
            .catch(() => [])
            .then(() => this.showSuggestions());
        }}
      />
    );
  }
  /**
   * "取消" exists just while the history covers the results; it uncovers them without a new request.
   */
  buildActions(): ReactNode[] {
    if (this.currentBody !== SearchBody.suggestions) return [];
    return [
      <button key="cancel" type="button" onClick={() => this.showResults()} style={textButton}>
        取消
      </button>,
    ];
  }
  buildSearching(): ReactNode {
    return <SkeletonList length={11} padding={7} builder={() => <DoctorListItemSkeleton />} />;
  }
  buildResults(): ReactNode {
    // The same model that ran the keyword search, so filtering continues from its keyword and
    // doctors.
    return <SearchFilterWidget provider={this.searchDoctorProvider} />;
  }
  buildSuggestions(): ReactNode {
    return <SearchHistoryPanel delegate={this} />;
  }
  onSubmitted(text: string): void {
    void this.querySearchDoctor(text);
  }
  /**
   * The opening word takes the same path as a typed one, including the check for an empty word.
   */
  initState(query: string): void {
    void this.querySearchDoctor(query);
  }
}

/**
 * The history page of the doctor search. Its model outlives it when a search takes over (the delegate
 * disposes it when the search closes); left without a search, the page disposes it.
 */
export function SearchDoctorHistoryPage({ hint = doctorSearchHint }: { hint?: string }) {
  const navigator = useNavigator();
  // The initializer function runs once per mount, so re-rendering doesn't build further models.
  const [model] = useState(() => SearchDoctorProvider.forHistory());
  useNotifier(model);
  // Tells the cleanup below whether a search now owns the model. A ref, so the delayed callback
  // reads the current value.
  const handedOver = useRef(false);
  const pendingDispose = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Disposal waits one timer turn because React's Strict Mode runs an effect's cleanup and then
  // its setup again on a component that stays mounted. The second setup cancels the timer and the
  // model survives. After a real unmount nothing cancels it, and the model is disposed unless it
  // was handed over.
  useEffect(() => {
    if (pendingDispose.current !== null) clearTimeout(pendingDispose.current);
    pendingDispose.current = null;
    return () => {
      pendingDispose.current = setTimeout(() => {
        if (!handedOver.current) model.dispose();
      }, 0);
    };
  }, [model]);
  const [text, setText] = useState('');
  // True while an input method is composing. Cutting the controlled value then would disturb the
  // unfinished text, so the limit waits for the end of the composition.
  const composing = useRef(false);

  // Serves both the form and the history chips, so a chip's word is checked and handed over like a
  // typed one.
  const tagPress = (word: string) => {
    if (word === '') {
      QXToast.showToast(emptyWordText);
      return;
    }
    // Set before the search opens, since opening it replaces this page and starts the delayed
    // disposal above.
    handedOver.current = true;
    const delegate = new SearchDoctorResultDelegate(model, doctorSearchHint);
    // `finally` disposes the model whether the search closes normally or its promise rejects.
    void showPBSearch(navigator, delegate, word).finally(() => model.dispose());
    // Recorded at once, without waiting for the search's own save after its results.
    void model.saveSearchHistory(historyOf(word)).catch(() => {});
  };

  return (
    <div
      data-consult="doctor-search-history"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', height: 56, gap: 8, padding: '0 8px 0 16px', flex: 'none' }}>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            height: 34,
            borderRadius: 17,
            background: '#F5F5F5',
            display: 'flex',
            alignItems: 'center',
            padding: '0 10px',
            gap: 6,
          }}
        >
          <SearchGlyph />
          <form
            style={{ flex: 1, minWidth: 0, display: 'flex' }}
            onSubmit={(event) => {
              // Keeps the browser from submitting the form itself, which would load a new page.
              event.preventDefault();
              tagPress(text);
            }}
          >
            <input
              type="text"
              inputMode="search"
              enterKeyHint="search"
              className="pb-search-field"
              data-consult="history-search-field"
              placeholder={hint}
              value={text}
              onChange={(event) =>
                setText(composing.current ? event.target.value : cutToCharacters(event.target.value))
              }
              onCompositionStart={() => {
                composing.current = true;
              }}
              onCompositionEnd={(event) => {
                composing.current = false;
                // The changes during composition were stored uncut, so the finished text is cut
                // here.
                setText(cutToCharacters(event.currentTarget.value));
              }}
              style={{
                all: 'unset',
                flex: 1,
                minWidth: 0,
                fontSize: 14,
                color: '#333',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
              }}
            />
          </form>
          <ClearControl
            onClear={() => {
              trackTap('qxmt-click-expert-consultation-search-clear');
              setText('');
            }}
          />
        </div>
        <button type="button" onClick={() => navigator.pop()} style={textButton}>
          取消
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <SearchDoctorHistoryItemWidget
          historyList={model.searchDoctorHistories}
          lineLimit={model.searchHistoryMaxLine}
          isExpanded={model.hasShowAllHistory}
          onHistoryTap={tagPress}
          onMoreHistory={() => model.showMoreSearchHistory()}
          onDeleteHistory={() => confirmDeleteHistory(() => void model.deleteSearchHistory().catch(() => {}))}
        />
      </div>
    </div>
  );
}

export default SearchDoctorHistoryPage;
