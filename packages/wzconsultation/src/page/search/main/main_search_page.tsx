/*
 * Runs the main search in two stages: a start page with history and hot words, then a search frame
 * with suggestions, skeletons and results. One MainSearchProvider serves both. The page creates it
 * and loads history and hot words, and the first accepted word hands it to a delegate given to
 * showPBSearch, after which it is disposed when that call settles and not when the page unmounts.
 * Inside the frame, searches run through querySearchDoctor, which sets the query, waits for the
 * provider, shows the results and then saves the word.
 */
import { useNavigator } from '@korvel/qxrouter';
import { QXDialogButton, QXToast } from '@korvel/qxtoast';
import { du } from '@korvel/screen_adapter';
import { IonIcon, iconFontGlyph, WZIcons } from '@korvel/wzbase_widgets';
import { useNotifier } from '@korvel/wzprovider';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { SearchHistory } from '../../../model/search_models';
import { MainSearchProvider } from '../../../provider/main_search_provider';
import { trackTap } from '../../../utils/track';
import { PBSearchDelegate, SearchBody } from '../frame/pb_search_delegate';
import { cutToCharacters } from '../frame/search_page';
import { showPBSearch } from '../frame/show_pb_search';
import { DoctorListItemSkeleton } from '../widgets/doctor_list_item_skeleton';
import { MainSearchHistoryWidget } from './main_search_history_widget';
import { MainSearchResultWidget } from './main_search_result_widget';

const iconButton = { all: 'unset', cursor: 'pointer', display: 'flex', alignItems: 'center', color: '#666' } as const;

/** Asks before the history goes; "确定" reports the tap, then deletes. */
function confirmDelete(provider: MainSearchProvider): void {
  const button = (text: string, run?: () => void) => (
    <QXDialogButton
      key={text}
      height={40}
      onPressed={run}
      child={<span style={{ color: '#fff', fontSize: du(16) }}>{text}</span>}
    />
  );
  // "取消" is built without a handler, so only "确定" touches the history. A rejected delete is
  // logged, as nothing awaits it.
  QXToast.showAlertDialog({
    title: '确定删除历史记录',
    desc: '删除后记录将全部清除，确定删除吗？',
    buttons: [
      button('取消'),
      button('确定', () => {
        trackTap('qxmt-click-search-clear');
        provider.deleteSearchHistory().catch((error: unknown) => console.log(`history not deleted: ${String(error)}`));
      }),
    ],
  });
}

/**
 * A rejected save is logged and swallowed here, so callers may await the result or drop it, and a
 * search doesn't fail because its word could not be stored.
 */
const saveWord = (provider: MainSearchProvider, word: string) =>
  provider
    .saveSearchHistory(new SearchHistory(word, Date.now()))
    .catch((error: unknown) => console.log(`history not saved: ${String(error)}`));

function Suggestions({ delegate }: { delegate: MainSearchResultPageDelegate }) {
  // The delegate's build methods are plain methods and can't call hooks, so this component does
  // the subscribing and redraws the suggestions when the provider changes.
  const provider = useNotifier(delegate.provider);
  const histories = provider.searchDoctorHistories;
  return (
    <MainSearchHistoryWidget
      histories={histories}
      maxLine={provider.searchHistoryMaxLine}
      isShowMore={!!histories && histories.length > 0 && !provider.hasShowAllHistory}
      keywords={provider.mainSearchKeywords}
      onTagPress={(word) => void delegate.querySearchDoctor(word)}
      onMoreHistoryPress={() => provider.showMoreSearchHistory()}
      onDeletePress={() => confirmDelete(provider)}
    />
  );
}

/** The app-wide search inside the search frame: suggestions, skeletons while searching, the result tabs. */
export class MainSearchResultPageDelegate extends PBSearchDelegate<string> {
  // a new results view per switch to the results
  #resultsVisit = 0;

  constructor(readonly provider: MainSearchProvider) {
    super(null);
  }

  override showResults(): void {
    // Counts only a switch from another body. Calling this while the results are already shown
    // keeps the number, and with it the mounted results view.
    if (this.currentBody !== SearchBody.results) this.#resultsVisit++;
    super.showResults();
  }

  /** Searches the tab last shown, shows the results, then saves the word. */
  async querySearchDoctor(keyword: string | null): Promise<void> {
    // Null and the empty string both stop here, before the query, the provider or the history is
    // touched.
    if (!keyword) {
      QXToast.showToast('请输入关键词');
      return;
    }
    // Set before the search because buildResults later passes this.query on as the keyword.
    this.query = keyword;
    await this.provider.queryByTabIndex(keyword);
    // A new search needs a new results view even when results are already on screen, so the count
    // rises without a condition. super.showResults() is called because the override would count a
    // second time when coming from another body.
    this.#resultsVisit++;
    super.showResults();
    // Saved last, so a word whose query rejects doesn't reach the history from here.
    await saveWord(this.provider, keyword);
  }

  initState(query: string): void {
    void this.querySearchDoctor(query);
  }

  onSubmitted(text: string): void {
    void this.querySearchDoctor(text);
  }

  buildLeading(): ReactNode {
    return (
      <button
        type="button"
        aria-label="返回"
        data-consult="main-search-back"
        onClick={() => this.close()}
        style={iconButton}
      >
        <IonIcon icon={iconFontGlyph(0xe66b) ?? WZIcons.back} style={{ fontSize: du(22) }} />
      </button>
    );
  }

  buildActions(): ReactNode[] {
    // Only the suggestions have "取消". It goes back to the results through the override, which
    // raises the visit count but sends no query from this class.
    if (this.currentBody !== SearchBody.suggestions) return [];
    return [
      <button
        key="cancel"
        type="button"
        onClick={() => this.showResults()}
        style={{ ...iconButton, fontSize: du(15), color: '#333', padding: `0 ${du(12)}` }}
      >
        取消
      </button>,
    ];
  }

  buildSearchIcon(): ReactNode {
    return <IonIcon icon={WZIcons.search} style={{ fontSize: du(16), color: '#999' }} />;
  }

  buildClearIcon(): ReactNode {
    return (
      <button
        type="button"
        aria-label="清除"
        onClick={() => {
          // The field is emptied at once, then the history is read again, so the suggestions open
          // with the current list. The catch turns a failed read into a normal step, and the
          // suggestions open all the same.
          this.query = '';
          void this.provider
            .querySearchHistory()
            .catch(() => [])
            .then(() => this.showSuggestions());
        }}
        style={iconButton}
      >
        <IonIcon icon={iconFontGlyph(0xe66f) ?? WZIcons.clear} style={{ fontSize: du(16), color: '#ccc' }} />
      </button>
    );
  }

  buildSearching(): ReactNode {
    return (
      <div>
        {Array.from({ length: 11 }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: placeholders without identity
          <DoctorListItemSkeleton key={i} />
        ))}
      </div>
    );
  }

  buildSuggestions(): ReactNode {
    return <Suggestions delegate={this} />;
  }

  buildResults(): ReactNode {
    // A changed key makes React unmount the old results widget and mount a fresh one, dropping its
    // local state. With the same key it only re-renders.
    return <MainSearchResultWidget key={this.#resultsVisit} provider={this.provider} keyword={this.query} />;
  }
}

/** "wzMainSearch": the start page with the history and the hot words; a search replaces it by the frame. */
export function MainSearchPage() {
  // not usePresenter: the frame's delegate takes the provider over when it replaces this page
  const [provider] = useState(() => new MainSearchProvider());
  useNotifier(provider);
  const navigator = useNavigator();
  // A ref, because the unmount cleanup must read the latest value and nothing on screen depends on
  // it.
  const handedOn = useRef(false);
  const [text, setText] = useState('');
  // True while an input method is composing. The text is then stored as typed, since cutting it
  // midway would disturb the unfinished word.
  const composing = useRef(false);

  useEffect(() => {
    provider.querySearchHistory().catch((error: unknown) => console.log(`history not read: ${String(error)}`));
    void provider.queryHotKeywords();
    return () => {
      // After a search the frame still uses the provider, so the page disposes it only if no
      // search was started.
      if (!handedOn.current) provider.dispose();
    };
  }, [provider]);

  const tagPress = (word: string | null) => {
    if (!word) {
      QXToast.showToast('请输入关键词');
      return;
    }
    // Must be set before showPBSearch, which can unmount this page and run the cleanup above.
    handedOn.current = true;
    const delegate = new MainSearchResultPageDelegate(provider);
    // finally disposes the provider whether the frame's promise resolves or rejects.
    void showPBSearch(navigator, delegate, word).finally(() => provider.dispose());
    void saveWord(provider, word);
  };

  // On this page the more button is asked for from five entries on: four give false, and five give
  // true until the whole history has been shown.
  const histories = provider.searchDoctorHistories;
  return (
    <div
      data-page="main-search"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: du(8),
          height: du(56),
          padding: `0 0 0 ${du(16)}`,
          flex: 'none',
        }}
      >
        <div
          style={{
            flex: 1,
            height: du(30),
            borderRadius: du(15),
            background: '#F5F5F5',
            display: 'flex',
            alignItems: 'center',
            gap: du(6),
            padding: `0 ${du(10)}`,
          }}
        >
          <IonIcon icon={WZIcons.search} style={{ fontSize: du(16), color: '#999', flex: 'none' }} />
          <form
            style={{ flex: 1, minWidth: 0, display: 'flex' }}
            onSubmit={(event) => {
              // Without this the browser would submit the form and load a new page. The form is
              // there so that Enter, or the search key of a soft keyboard, starts the search.
              event.preventDefault();
              tagPress(text);
            }}
          >
            <input
              data-consult="main-search-field"
              type="text"
              enterKeyHint="search"
              value={text}
              onChange={(event) =>
                setText(composing.current ? event.target.value : cutToCharacters(event.target.value))
              }
              onCompositionStart={() => {
                composing.current = true;
              }}
              onCompositionEnd={(event) => {
                // Changes during composition were stored uncut, so the finished text is cut here,
                // after the flag has been cleared.
                composing.current = false;
                setText(cutToCharacters(event.currentTarget.value));
              }}
              style={{ all: 'unset', flex: 1, minWidth: 0, fontSize: du(14), color: '#333' }}
            />
          </form>
          <button type="button" aria-label="清除" onClick={() => setText('')} style={iconButton}>
            <IonIcon icon={iconFontGlyph(0xe66f) ?? WZIcons.clear} style={{ fontSize: du(16), color: '#ccc' }} />
          </button>
        </div>
        <button
          type="button"
          data-consult="main-search-cancel"
          onClick={() => {
            // Leaving without a search keeps handedOn false, so the unmount disposes the provider.
            trackTap('qxmt-click-expert-consultation-search-cancel');
            navigator.pop();
          }}
          style={{ ...iconButton, fontSize: du(15), color: '#333', padding: `0 ${du(16)} 0 ${du(4)}` }}
        >
          取消
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <MainSearchHistoryWidget
          histories={histories}
          maxLine={provider.searchHistoryMaxLine}
          isShowMore={!!histories && histories.length >= 5 && !provider.hasShowAllHistory}
          keywords={provider.mainSearchKeywords}
          onTagPress={tagPress}
          onMoreHistoryPress={() => provider.showMoreSearchHistory()}
          onDeletePress={() => confirmDelete(provider)}
        />
      </div>
    </div>
  );
}

export default MainSearchPage;
