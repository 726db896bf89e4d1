/*
 * Opens a minimal delegate through showPBSearch and checks the frame around it: the cross-fade
 * between two bodies, the keyboard type, the defaults and the route animation. Delegate calls
 * drive the page, and the fake clock is moved to either side of the fade's end.
 */
import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { type ConsultationWorld, eachTestInConsultationWorld, settle } from '../../consultation_test_support';
import { PBSearchDelegate, SearchBody } from './pb_search_delegate';
import { bodyFadeMs } from './search_page';
import { showPBSearch } from './show_pb_search';

/**
 * Each body builder returns its own text, so the rendered layers can be told apart; the controls
 * are left empty.
 */
class PlainDelegate extends PBSearchDelegate<string> {
  buildSuggestions() {
    return <p>suggestions</p>;
  }
  buildResults() {
    return <p>results</p>;
  }
  buildSearching() {
    return <p>searching</p>;
  }
  buildLeading() {
    return null;
  }
  buildActions() {
    return [];
  }
  buildSearchIcon() {
    return null;
  }
  buildClearIcon() {
    return null;
  }
  onSubmitted() {}
  initState() {}
}

let world: ConsultationWorld;
eachTestInConsultationWorld((opened) => {
  world = opened;
});

/**
 * Lists the layers in document order, where leaving ones come before the current one, as
 * "leaving:searching" or "shown:results".
 */
const bodies = () =>
  [...document.querySelectorAll('.pb-search-body')].map(
    (element) => `${element.hasAttribute('data-leaving') ? 'leaving' : 'shown'}:${element.textContent}`,
  );

describe('the search page frame', () => {
  it('fades the old body out while the new one fades in, then drops the old one', async () => {
    const delegate = new PlainDelegate('搜索', 'numeric');
    act(() => void showPBSearch(world.navigator, delegate, ''));
    await settle();
    expect(bodies()).toEqual(['shown:searching']);
    act(() => delegate.showResults());
    expect(bodies()).toEqual(['leaving:searching', 'shown:results']);
    // One millisecond before the end both layers are still there; the next one removes the old
    // body.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(bodyFadeMs - 1);
    });
    expect(bodies()).toEqual(['leaving:searching', 'shown:results']);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(bodies()).toEqual(['shown:results']);
    expect(document.querySelector('[data-pb-search-field]')?.getAttribute('inputmode')).toBe('numeric');
  });

  it('a delegate: no keyboard type by default, the white bar theme, a route animation that follows the entrance', async () => {
    const delegate = new PlainDelegate();
    // Read before the page opens, when no route has moved the animation from its start.
    expect([delegate.keyboardType, delegate.textInputAction, delegate.routeAnimation.status]).toEqual([
      null,
      'search',
      'dismissed',
    ]);
    expect(delegate.appBarTheme()).toMatchObject({ background: '#FFFFFF', brightness: 'light' });
    act(() => void showPBSearch(world.navigator, delegate, ''));
    // Settling lets the route finish its entrance, which takes the animation from forward to
    // completed.
    await settle();
    expect([delegate.routeAnimation.status, delegate.routeAnimation.value]).toEqual(['completed', 1]);
    expect(delegate.currentBody).toBe(SearchBody.searching);
  });
});
