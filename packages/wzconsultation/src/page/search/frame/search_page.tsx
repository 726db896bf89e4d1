/*
 * Draws the search page around a delegate: a bar with the delegate's controls and text field, and
 * below it the body the delegate currently names. The query and the body live in the delegate's
 * notifiers; the page subscribes to both, writes typed text back and redraws from them. While
 * mounted it lends the delegate a handle on the input's focus and reports the route's entrance
 * through routeAnimation. Body changes pass through a cross-fade that keeps the replaced view on
 * screen until its fade ends.
 */
import { useRouteEntry } from '@korvel/qxrouter';
import { useNotifier } from '@korvel/wzprovider';
import { type ChangeEvent, type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { type PBSearchDelegate, SearchBody, type SearchFocus } from './pb_search_delegate';

export const searchFieldMaxLength = 20;

/** At most `max` characters as seen: an emoji counts one. */
export function cutToCharacters(text: string, max = searchFieldMaxLength): string {
  // Array.from splits by code point, so a cut never leaves half a surrogate pair. A text of 21
  // letters comes back as its first 20; one within the limit is returned unchanged.
  const characters = Array.from(text);
  return characters.length <= max ? text : characters.slice(0, max).join('');
}

/**
 * Shared by the CSS animation and the timer that removes the leaving layers, so that a body goes
 * when it has finished fading.
 */
export const bodyFadeMs = 300;

/**
 * The fill mode "both" holds the last frame, so a leaving body stays transparent until the timer
 * removes it. It also takes no taps during the fade.
 */
const css = `
@keyframes pb-search-fade-in{from{opacity:0}to{opacity:1}}
@keyframes pb-search-fade-out{from{opacity:1}to{opacity:0}}
.pb-search-bodies{flex:1;min-height:0;position:relative}
.pb-search-body{position:absolute;inset:0;overflow:auto;animation:pb-search-fade-in ${bodyFadeMs}ms ease both}
.pb-search-body[data-leaving]{animation-name:pb-search-fade-out;pointer-events:none}
.pb-search-field::placeholder{color:#999}
`;

interface BodyLayer {
  id: number;
  body: SearchBody;
  /** the leaving layer's last view */
  view: ReactNode;
}

/**
 * The field next supplies layer ids, which serve as React keys. It starts at 1 because the first
 * current layer has id 0, and it only grows, so a body shown twice gets two ids.
 */
interface Layers {
  current: { id: number; body: SearchBody } | null;
  leaving: BodyLayer[];
  next: number;
}

/**
 * The bodies of the page: a new one fades in while the one it replaces fades out over it; the leaving one keeps
 * its last view and goes when its fade ends.
 */
function CrossFadedBodies({ body, view }: { body: SearchBody | null; view: ReactNode }) {
  // A builder that returns null counts as no body, so nothing fades in for it.
  const shownBody = view === null ? null : body;
  const lastView = useRef<ReactNode>(null);
  const [layers, setLayers] = useState<Layers>(() => ({
    current: shownBody === null ? null : { id: 0, body: shownBody },
    leaving: [],
    next: 1,
  }));
  // State is set during render so that the switch shows in the same commit. On the repeated render
  // the current body equals shownBody, which ends the loop. Going from searching to results turns
  // current 0 into a leaving layer, makes results layer 1 and moves next to 2.
  if ((layers.current?.body ?? null) !== shownBody) {
    const gone = layers.current ? { ...layers.current, view: lastView.current } : null;
    setLayers({
      current: shownBody === null ? null : { id: layers.next, body: shownBody },
      leaving: gone ? [...layers.leaving, gone] : layers.leaving,
      next: layers.next + 1,
    });
  }
  // Has no dependency list, so it stores the view after every commit. During the render that
  // switches bodies the ref therefore still holds the old body's view.
  useLayoutEffect(() => {
    lastView.current = view;
  });
  // Removes exactly the layers captured when the timer was set. A further switch changes the
  // leaving list, which cancels this timer and starts a new one for all of them: switches at 0 and
  // 200 ms clear both old layers at 500 ms.
  useEffect(() => {
    const ending = layers.leaving;
    if (ending.length === 0) return;
    const timer = setTimeout(
      () => setLayers((now) => ({ ...now, leaving: now.leaving.filter((layer) => !ending.includes(layer)) })),
      bodyFadeMs,
    );
    return () => clearTimeout(timer);
  }, [layers.leaving]);
  const { current, leaving } = layers;
  if (!current && leaving.length === 0) return null;
  return (
    <div className="pb-search-bodies">
      {leaving.map((layer) => (
        <div key={layer.id} className="pb-search-body" data-leaving="" aria-hidden inert>
          {layer.view}
        </div>
      ))}
      {current ? (
        <div key={current.id} className="pb-search-body" data-pb-search-body={current.body}>
          {view}
        </div>
      ) : null}
    </div>
  );
}

/** The search page: the app bar row of the delegate's controls and field, and the current body. */
export function SearchPage<T>({ delegate }: { delegate: PBSearchDelegate<T> }) {
  useNotifier(delegate.queryController);
  useNotifier(delegate.bodyNotifier);
  const entry = useRouteEntry();
  const input = useRef<HTMLInputElement>(null);
  const firstFocus = useRef(true);
  const composing = useRef(false);
  const label = delegate.searchFieldLabel ?? 'Search';
  const theme = delegate.appBarTheme();

  // Created once per page, so the effects that depend on it do not rerun and the identity check on
  // cleanup works. The getter asks the document each time instead of storing a flag.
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
      // Clears the handle only if it is still this page's own, so a handle lent by another page
      // survives this cleanup.
      if (delegate.focusNode === focus) delegate.focusNode = null;
    };
  }, [delegate, focus]);

  // once the page stands in place, the searching and suggestion bodies take the keyboard
  useEffect(() => {
    // The entrance may finish after the page is gone; this flag keeps the late promise from
    // changing the delegate. Without a route entry the animation stays at forward.
    let live = true;
    delegate.routeAnimation.status = 'forward';
    void entry?.entered.then(() => {
      if (!live) return;
      delegate.routeAnimation.status = 'completed';
      const body = delegate.currentBody;
      if (body === SearchBody.suggestions || body === SearchBody.searching) focus.requestFocus();
    });
    return () => {
      live = false;
    };
  }, [entry, delegate, focus]);

  // The first event is used up whatever the query is. With text already present, the focus is
  // given back and the delegate gets initState instead. Afterwards, focusing the field over the
  // results switches to the suggestions.
  const focusChanged = (hasFocus: boolean) => {
    if (firstFocus.current) {
      // Cleared before unfocus, because the blur calls this function again; that nested call must
      // not count as the first one.
      firstFocus.current = false;
      if (delegate.query !== '') {
        focus.unfocus();
        delegate.initState(delegate.query);
      }
      return;
    }
    if (delegate.currentBody === SearchBody.results && hasFocus) delegate.showSuggestions();
  };

  // Text under composition is stored uncut, since cutting would disturb the input method. With 19
  // characters typed, the raw letters "ni" make 21 for a moment, but the finished 你 makes 20 and
  // fits.
  const change = (event: ChangeEvent<HTMLInputElement>) => {
    const value = event.target.value;
    delegate.query = composing.current ? value : cutToCharacters(value);
  };

  const body = delegate.currentBody;
  // The view is built afresh on every render, and a missing body gives null, which the cross-fade
  // treats as nothing to show.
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
          background: theme.background,
          color: theme.iconColor,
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
              // Without this the browser would submit the form itself and load a new page.
              event.preventDefault();
              delegate.onSubmitted(delegate.query);
            }}
          >
            <input
              ref={input}
              type="text"
              inputMode={delegate.keyboardType ?? 'search'}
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
                // Applies the limit that was suspended during composition, reading the final text
                // from the input itself.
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
      <CrossFadedBodies body={body} view={view} />
    </div>
  );
}
