/*
 * Exercises the search frame with a minimal delegate and, independently, lists doctors from the
 * search provider below the buttons. A button clears the log on `window` and shows the frame; the
 * delegate's `initState` then records the query it was given and switches to the results body. One
 * delegate serves every opening during the life of the page, so what it holds can carry over from
 * one opening to the next.
 */
import { useNavigator } from '@korvel/qxrouter';
import { IonIcon, iconFontGlyph, SkeletonList, WZAppBar } from '@korvel/wzbase_widgets';
import {
  DoctorListItemSkeleton,
  PBSearchDelegate,
  SearchDoctorItemWidget,
  SearchDoctorProvider,
  showPBSearch,
} from '@korvel/wzconsultation';
import { usePresenter } from '@korvel/wzprovider';
import { useEffect, useState } from 'react';

declare global {
  interface Window {
    /** Development and test builds only: the search frame test page's calls of `initState`. */
    __wzSearchDevInits?: string[];
  }
}

/** Three labelled bodies; the first query is recorded. */
class DevSearchDelegate extends PBSearchDelegate<string> {
  buildSuggestions() {
    return <p data-dev-body="suggestions">联想</p>;
  }
  buildResults() {
    return <p data-dev-body="results">结果：{this.query}</p>;
  }
  buildSearching() {
    return <p data-dev-body="searching">搜索中</p>;
  }
  buildLeading() {
    return (
      <button type="button" onClick={() => this.close()} style={{ all: 'unset', padding: '0 12px' }}>
        返回
      </button>
    );
  }
  buildActions() {
    return [];
  }
  buildSearchIcon() {
    return <IonIcon icon={iconFontGlyph(0xe680)} style={{ color: '#999' }} />;
  }
  buildClearIcon() {
    return (
      <button type="button" aria-label="清除" onClick={() => (this.query = '')} style={{ all: 'unset' }}>
        ×
      </button>
    );
  }
  /**
   * The query is set first because `buildResults` reads `this.query`.
   */
  onSubmitted(text: string) {
    this.query = text;
    this.showResults();
  }
  /**
   * Appends instead of overwriting, so a repeated call within one opening shows up as a second
   * entry. It asks for the results body whatever the query is, so the button without a word goes
   * the same way as the one with a word.
   */
  initState(query: string) {
    window.__wzSearchDevInits = [...(window.__wzSearchDevInits ?? []), query];
    this.showResults();
  }
}

/** Opens the search frame; below, the doctor search's first page. */
export default function SearchDevPage() {
  const navigator = useNavigator();
  // The state initialiser keeps one delegate across renders; creating it in the body would pass a
  // different object to each opening.
  const [delegate] = useState(() => new DevSearchDelegate('搜索医院、科室、医生、疾病'));
  const provider = usePresenter(() => new SearchDoctorProvider());
  // Both calls sit in one effect so that the keyword is in place before the first load starts.
  useEffect(() => {
    provider.setKeyword('');
    void provider.initDate();
  }, [provider]);
  const open = (word: string) => {
    // Cleared before the frame opens, so the log covers this opening alone: after 带词打开, a single
    // `initState` call leaves `['糖尿病']`.
    window.__wzSearchDevInits = [];
    void showPBSearch(navigator, delegate, word);
  };
  return (
    <div data-dev-search style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <WZAppBar textTitle="搜索页框架" />
      <div style={{ display: 'flex', gap: 8, padding: 8 }}>
        <button type="button" data-dev-open="word" onClick={() => open('糖尿病')}>
          带词打开
        </button>
        <button type="button" data-dev-open="empty" onClick={() => open('')}>
          空词打开
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {provider.isBusy ? (
          <SkeletonList builder={() => <DoctorListItemSkeleton />} />
        ) : (
          provider.list.map((doctor) => <SearchDoctorItemWidget key={doctor.doctorId} doctor={doctor} />)
        )}
      </div>
    </div>
  );
}
