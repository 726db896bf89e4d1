import { useRouteEntry } from '@korvel/qxrouter';
import { useNotifier } from '@korvel/wzprovider';
import { type ChangeEvent, useEffect, useMemo, useRef } from 'react';
import { type PBSearchDelegate, SearchBody, type SearchFocus } from './pb_search_delegate';

export const searchFieldMaxLength = 20;

/** At most `max` characters as seen: an emoji counts one. */
export function cutToCharacters(text: string, max = searchFieldMaxLength): string {
  const characters = Array.from(text);
  return characters.length <= max ? text : characters.slice(0, max).join('');
}

const css = `
@keyframes pb-search-fade{from{opacity:0}to{opacity:1}}
.pb-search-body{animation:pb-search-fade 300ms ease both;flex:1;min-height:0;overflow:auto}
.pb-search-field::placeholder{color:#999}
`;

/** The search page: the app bar row of the delegate's controls and field, and the current body. */
export function SearchPage<T>({ delegate }: { delegate: PBSearchDelegate<T> }) {
  useNotifier(delegate.queryController);
  useNotifier(delegate.bodyNotifier);
  const entry = useRouteEntry();
  const input = useRef<HTMLInputElement>(null);
  const firstFocus = useRef(true);
  const composing = useRef(false);
  const label = delegate.searchFieldLabel ?? 'Search';

  const focus = useMemo<SearchFocus>(
    () => ({
      get hasFocus() {
        return input.current !== null && document.activeElement === input.current;
      },
      requestFocus: () => input.current?.focus(),
      unfocus: () => input.current?.blur(),
    }),
    [],
  );

  useEffect(() => {
    delegate.focusNode = focus;
    return () => {
      if (delegate.focusNode === focus) delegate.focusNode = null;
    };
  }, [delegate, focus]);

  // once the page stands in place, the searching and suggestion bodies take the keyboard
  useEffect(() => {
    let live = true;
    void entry?.entered.then(() => {
      if (!live) return;
      const body = delegate.currentBody;
      if (body === SearchBody.suggestions || body === SearchBody.searching) focus.requestFocus();
    });
    return () => {
      live = false;
    };
  }, [entry, delegate, focus]);

  const focusChanged = (hasFocus: boolean) => {
    if (firstFocus.current) {
      firstFocus.current = false;
      if (delegate.query !== '') {
        focus.unfocus();
        delegate.initState(delegate.query);
      }
      return;
    }
    if (delegate.currentBody === SearchBody.results && hasFocus) delegate.showSuggestions();
  };

  const change = (event: ChangeEvent<HTMLInputElement>) => {
    const value = event.target.value;
    delegate.query = composing.current ? value : cutToCharacters(value);
  };

  const body = delegate.currentBody;
  const view =
    body === SearchBody.suggestions
      ? delegate.buildSuggestions()
      : body === SearchBody.results
        ? delegate.buildResults()
        : body === SearchBody.searching
          ? delegate.buildSearching()
          : null;

  return (
    <div
      data-pb-search
      aria-label={undefined}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <style>{css}</style>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          height: 56,
          flex: 'none',
          background: '#fff',
          gap: 8,
          paddingRight: 8,
        }}
      >
        {delegate.buildLeading()}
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
          {delegate.buildSearchIcon()}
          <form
            style={{ flex: 1, minWidth: 0, display: 'flex' }}
            onSubmit={(event) => {
              event.preventDefault();
              delegate.onSubmitted(delegate.query);
            }}
          >
            <input
              ref={input}
              type="text"
              inputMode="search"
              enterKeyHint={delegate.textInputAction}
              className="pb-search-field"
              data-pb-search-field
              placeholder={label}
              value={delegate.query}
              onChange={change}
              onCompositionStart={() => {
                composing.current = true;
              }}
              onCompositionEnd={(event) => {
                composing.current = false;
                delegate.query = cutToCharacters(event.currentTarget.value);
              }}
              onFocus={() => focusChanged(true)}
              onBlur={() => focusChanged(false)}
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
          {delegate.buildClearIcon()}
        </div>
        {delegate.buildActions()}
      </div>
      {view === null ? null : (
        <div key={body ?? ''} className="pb-search-body" data-pb-search-body={body ?? ''}>
          {view}
        </div>
      )}
    </div>
  );
}
