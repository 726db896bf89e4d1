/*
 * Drives the doctor search from its history page through results, history panel and back, against
 * a fake server and an in-memory history list. The helpers read the state from the DOM and the
 * recorded requests, so most checks compare what the user sees with what was sent. A second group
 * counts disposals of the search model, which passes from the history page to the search. Each
 * step that starts async work is followed by `settle`, except where a test wants the state before
 * the answer arrives.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SearchHistory } from '../../../model/search_models';
import { SearchDoctorPaths, SearchDoctorProvider } from '../../../provider/search_doctor_provider';
import { SearchHistoryStore } from '../../../provider/search_history_store';
import { type ConsultationWorld, ok, openConsultationWorld, settle } from '../../consultation_test_support';
import { SearchDoctorHistoryPage, SearchDoctorResultDelegate } from './search_doctor_pages';

let world: ConsultationWorld;
/**
 * Replaced rather than changed in place, and set afresh before each test.
 */
let stored: SearchHistory[] = [];
const doctors = (count: number) => Array.from({ length: count }, (_, i) => ({ doctorId: i + 1, name: `医生${i + 1}` }));
const searches = () => world.server.requestsTo(SearchDoctorPaths.keywordDoctorSearch).map((r) => r.queryParameters);
/**
 * Null while no search page is shown, which is how a test tells that the history page stayed.
 */
const body = () => document.querySelector('[data-pb-search-body]')?.getAttribute('data-pb-search-body') ?? null;
/**
 * The history page has a "取消" button of its own, so a null here also shows that the search has
 * replaced that page.
 */
const cancel = () => screen.queryByRole('button', { name: '取消' });
const field = () => document.querySelector('[data-pb-search-field]') as HTMLInputElement;

beforeEach(async () => {
  // the store's own tests cover its table; here it is a list, newest first
  stored = [new SearchHistory('高血压', 1)];
  // Hands out a copy, so the model can't change the test's list except through these spies.
  vi.spyOn(SearchHistoryStore, 'list').mockImplementation(async () => [...stored]);
  // A saved word moves to the front and its older entry goes: saving 糖尿病 over [高血压] gives [糖尿病,
  // 高血压], and saving 高血压 again swaps them.
  vi.spyOn(SearchHistoryStore, 'save').mockImplementation(async (history) => {
    stored = [history, ...stored.filter((h) => h.name !== history.name)];
    return [...stored];
  });
  vi.spyOn(SearchHistoryStore, 'deleteAll').mockImplementation(async () => {
    stored = [];
  });
  vi.useFakeTimers();
  world = await openConsultationWorld();
  world.server.on('GET', SearchDoctorPaths.keywordDoctorSearch, ok({ data: doctors(3) }));
  world.server.on('GET', SearchDoctorPaths.doctorSearchConditions, ok({ filters: [] }));
});
afterEach(async () => {
  cleanup();
  world.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function openHistoryPage() {
  world.open(() => <SearchDoctorHistoryPage />);
  await settle();
}
/**
 * The change has to come first because the submit handler reads the word from the page's state,
 * not from the event.
 */
async function submitOnHistoryPage(word: string) {
  const input = document.querySelector('[data-consult="history-search-field"]') as HTMLInputElement;
  fireEvent.change(input, { target: { value: word } });
  fireEvent.submit(input.closest('form') as HTMLFormElement);
}
const chip = (word: string) =>
  [...document.querySelectorAll<HTMLElement>('[data-consult="history-chip"]')].find((c) => c.textContent === word);
const words = async () => stored.map((h) => h.name);

describe('doctor search history page', () => {
  it('shows the stored words; an empty word toasts and stays; blanks are searched', async () => {
    await openHistoryPage();
    expect(screen.getByPlaceholderText('搜索医院、科室、医生、疾病')).toBeTruthy();
    expect(chip('高血压')).toBeTruthy();
    await submitOnHistoryPage('');
    await settle();
    expect([world.toasts, body()]).toEqual([['请输入关键词'], null]);
    // Just the empty string is refused; two spaces count as a word and are sent untrimmed.
    await submitOnHistoryPage('  ');
    await settle();
    expect(searches().map((q) => q.keyword)).toEqual(['  ']);
  });

  it('a word opens the search in place of the history page: skeleton, results, history panel and back', async () => {
    await openHistoryPage();
    await submitOnHistoryPage('糖尿病');
    // Checked before `settle`, while the request is still open, so the skeleton can be seen.
    expect([body(), screen.queryByTestId('skeleton-list') !== null, cancel()]).toEqual(['searching', true, null]);
    await settle();
    expect([body(), cancel(), searches()]).toEqual([
      'results',
      null,
      [expect.objectContaining({ keyword: '糖尿病', pageNo: 1 })],
    ]);
    expect(document.querySelectorAll('[data-consult="doctor-row"]')).toHaveLength(3);
    // The word is saved once when the page hands over and again after the results, yet it is
    // listed once because saving replaces the entry of the same name.
    expect(await words()).toEqual(['糖尿病', '高血压']);
    act(() => field().focus());
    await settle();
    expect(body()).toBe('suggestions');
    fireEvent.click(cancel() as HTMLElement);
    await settle();
    // "取消" goes back to the results already loaded, so the request count stays at 1.
    expect([body(), searches().length]).toEqual(['results', 1]);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle();
    // The search took the history page's place, so one step back leaves just the starting entry.
    expect(world.navigator.entries.length).toBe(1);
  });

  it('the clear control empties the field and shows the history; a chip searches its word without an event', async () => {
    await openHistoryPage();
    await submitOnHistoryPage('糖尿病');
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    await settle();
    expect([field().value, body(), world.events.at(-1)]).toEqual([
      '',
      'suggestions',
      'qxmt-click-expert-consultation-search-clear',
    ]);
    // Counted after the clear event, so the difference of 0 covers the chip tap alone.
    const before = world.events.length;
    fireEvent.click(chip('高血压') as HTMLElement);
    await settle();
    expect([field().value, body(), searches().at(-1)?.keyword, world.events.length - before]).toEqual([
      '高血压',
      'results',
      '高血压',
      0,
    ]);
    expect((await words())[0]).toBe('高血压');
  });

  it('the delete control asks, and "确定" clears every word', async () => {
    await openHistoryPage();
    fireEvent.click(screen.getByRole('button', { name: '删除历史搜索' }));
    const dialog = world.dialogs[0];
    expect([dialog.title, dialog.desc]).toEqual(['确定删除历史记录', '删除后记录将全部清除，确定删除吗？']);
    // The dialog is recorded, not rendered, so the handler is taken from the element's props.
    // Index 1 is "确定"; the cancel button at index 0 has no handler.
    const buttons = dialog.buttons as { props: { onPressed?: () => void } }[];
    await act(async () => buttons[1].props.onPressed?.());
    await settle();
    expect([await words(), document.querySelector('[data-consult="history-block"]')]).toEqual([[], null]);
  });
});

describe('ownership of the search model', () => {
  it.each([
    ['left without a search: the history page disposes it', false],
    ['a search took it: disposed when the search closes', true],
  ])('%s', async (_name, search) => {
    // The spy has no replacement body, so the real disposal still runs and is just counted.
    const dispose = vi.spyOn(SearchDoctorProvider.prototype, 'dispose');
    await openHistoryPage();
    if (search) {
      await submitOnHistoryPage('糖尿病');
      await settle();
      // The history page is already unmounted here; its delayed disposal must have noticed the
      // handover.
      expect(dispose).not.toHaveBeenCalled();
    }
    act(() => void world.navigator.pop());
    await settle();
    // Exactly one, because both the page and the closing search hold code that disposes the model.
    expect(dispose).toHaveBeenCalledTimes(1);
  });

  it('a submitted empty word on the search page toasts and sends nothing', async () => {
    // No page is needed: an empty word returns before the model is touched.
    const delegate = new SearchDoctorResultDelegate(new SearchDoctorProvider());
    await delegate.querySearchDoctor('');
    expect([world.toasts, searches()]).toEqual([['请输入关键词'], []]);
  });
});
