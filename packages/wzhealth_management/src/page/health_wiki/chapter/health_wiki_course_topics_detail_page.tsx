/*
 * Loads the chapters of one knowledge section and keeps three things on the same index: the
 * pager's page, the player's song and the row of the chapter menu. The presenter's reply feeds the
 * pager, while the load callback copies the titles into state and the chapters into the player. A
 * swipe reaches the player through the controller's onPageChanged; a menu row moves the controller
 * and also calls the player itself. The player is shared with the bar below through PlayerContext,
 * and its lifetime is tied to this page.
 */
import '../health_wiki.css';
import { log } from '@korvel/base_plugin';
import { type QXNavigator, useNavigator } from '@korvel/qxrouter';
import { IonIcon, iconFontGlyph, WZAppBar } from '@korvel/wzbase_widgets';
import { usePresenter } from '@korvel/wzprovider';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useLoadOnce } from '../health_wiki_load';
import { HealthWikiCourseTopicsPlayer } from '../player/health_wiki_course_topics_player';
import { HealthWikiCourseTopicsPlayerProvider } from '../player/health_wiki_course_topics_player_provider';
import { PlayerContext } from '../player/player_context';
import { goBack, showPopupWindow } from '../popup/popup_window';
import { anchorBelow } from '../popup/popup_window_layout';
import { HealthWikiPresenter } from '../presenter/health_wiki_presenter';
import { ChapterPageController } from './chapter_page_controller';
import { ChapterPager } from './chapter_pager';
import { HealthWikiCourseTopicsDetailItem } from './health_wiki_course_topics_detail_item';

const listGlyph = 0xe678;

/**
 * The page's own player, created and `init`ed once; when the page leaves for good its audio is released first
 * ("release success" / "release failed"), then the player is disposed.
 */
function useOwnedPlayer(): HealthWikiCourseTopicsPlayerProvider {
  const ref = useRef<HealthWikiCourseTopicsPlayerProvider | null>(null);
  // Created during render so that the first draw already has a player to provide. A disposed one
  // is replaced here, and the new object makes the effect below run again.
  if (ref.current === null || ref.current.isDisposed) {
    ref.current = new HealthWikiCourseTopicsPlayerProvider();
    ref.current.init();
  }
  const player = ref.current;
  const pendingRelease = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    // Cancels the release scheduled by a cleanup that was followed at once by a new mount, so the
    // same player lives on.
    if (pendingRelease.current !== null) clearTimeout(pendingRelease.current);
    pendingRelease.current = null;
    return () => {
      // StrictMode mounts again at once; a page that really left does not
      pendingRelease.current = setTimeout(async () => {
        // The audio must be released while the player still exists, hence before dispose. With no
        // audioPlayer the answer is undefined, which is logged as a failure.
        const answer = await player.audioPlayer?.release();
        log(answer === 1 ? 'release success' : 'release failed');
        await player.dispose();
      }, 0);
    };
  }, [player]);
  return player;
}

/** The chapter list under the app bar: choosing a row jumps the pager there and plays that chapter. */
function _showSortMenu(
  player: HealthWikiCourseTopicsPlayerProvider,
  {
    navigator,
    titles,
    controller,
    button,
    pager,
    bar,
  }: {
    navigator: QXNavigator;
    titles: readonly (string | null)[];
    controller: ChapterPageController;
    button: HTMLElement | null;
    pager: HTMLElement | null;
    bar: HTMLElement | null;
  },
): Promise<unknown> {
  // Measured at the time of the tap, so the popup fits the window as it is now.
  const overlay = { width: window.innerWidth, height: window.innerHeight };
  // Without a button element the anchor falls back to the right edge of the window, 56 px down.
  const box = button?.getBoundingClientRect() ?? { left: overlay.width, bottom: 56 };
  // the pager's height plus the player bar with its bottom inset
  const veilHeight = (pager?.clientHeight ?? 0) + (bar?.offsetHeight ?? 72);
  const view = (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the veil; the rows are buttons
    <div
      data-testid="hw-popup-veil"
      style={{ height: veilHeight, background: 'rgba(0, 0, 0, 0.6)', display: 'flex', flexDirection: 'column' }}
      onClick={(event) => {
        // A row's click bubbles up to the veil. Without this test, choosing a chapter would call
        // goBack twice, once from the row and once from here.
        if (!(event.target as Element).closest('.hw-popup-row')) goBack(navigator);
      }}
    >
      <div style={{ overflowY: 'auto', overscrollBehavior: 'none', maxHeight: '100%', background: 'transparent' }}>
        {titles.map((title, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: one row per chapter, in order
            key={i}
            type="button"
            className="hw-popup-row hw-one-line hw-tap"
            data-testid="hw-popup-row"
            onClick={() => {
              goBack(navigator);
              // This reports to onPageChanged only if the page differs. The direct call to the
              // player after it also covers the row of the page already shown: on page 2, choosing
              // row 2 changes no page but still reaches jumpToMusic(2).
              controller.jumpToPage(i);
              player.jumpToMusic(i);
            }}
          >
            {title ?? ''}
          </button>
        ))}
        <div className="hw-popup-row" style={{ height: 12, pointerEvents: 'none' }} />
      </div>
    </div>
  );
  return showPopupWindow(navigator, {
    view,
    viewHeight: veilHeight,
    anchor: anchorBelow(box, overlay),
    elevation: 0,
    fullWidth: true,
  });
}

/** The chapters of one knowledge section, page by page, with their audio in the bar below. */
export default function HealthWikiCourseTopicsDetailPage({
  knowledgeId,
  title,
}: {
  knowledgeId: string;
  title?: string | null;
}) {
  const presenter = usePresenter(() => new HealthWikiPresenter());
  const player = useOwnedPlayer();
  // The state initializer gives one controller for the life of the page, so the current chapter
  // survives redraws.
  const [controller] = useState(() => new ChapterPageController());
  const [titles, setTitles] = useState<(string | null)[]>([]);
  const navigator = useNavigator();
  const button = useRef<HTMLButtonElement>(null);
  const pager = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  // Set again on each render, so the callback holds the player of that render, even after a
  // disposed one was replaced.
  controller.onPageChanged = (page) => player.jumpToMusic(page);

  useLoadOnce(
    presenter,
    useCallback(
      async (p: HealthWikiPresenter) => {
        // A reply without a list counts as an empty one, which leaves the menu without rows and
        // the player without songs.
        const chapters = (await p.chapterList(knowledgeId)).dataList ?? [];
        // the page left while the list was on its way
        if (player.isDisposed) return;
        // Titles keep the reply's order, and a missing one stays null rather than being dropped;
        // otherwise a row's index would no longer match its page and song.
        setTitles(chapters.map((chapter) => chapter.title));
        // The old songs go first; adding to them would shift the new chapters away from their page
        // numbers.
        player.deleteSongs();
        player.addSongs(chapters);
      },
      [knowledgeId, player],
    ),
  );

  // Until the reply arrives this is empty, so the pager gets a count of 0, draws no page and
  // ignores presses.
  const chapters = presenter.healthWikiCourseTopicsChapterListModel?.dataList ?? [];
  return (
    <PlayerContext.Provider value={player}>
      <div className="hw-page">
        <WZAppBar
          textTitle={title ?? ''}
          actions={[
            <button
              key="list"
              ref={button}
              type="button"
              className="hw-icon-button"
              aria-label="章节列表"
              data-testid="hw-chapter-list"
              data-glyph={listGlyph.toString(16)}
              onClick={() =>
                void _showSortMenu(player, {
                  navigator,
                  titles,
                  controller,
                  button: button.current,
                  pager: pager.current,
                  bar: bar.current,
                })
              }
            >
              <IonIcon icon={iconFontGlyph(listGlyph)} />
            </button>,
          ]}
        />
        <div className="hw-fill">
          <ChapterPager
            controller={controller}
            count={chapters.length}
            pagerRef={pager}
            page={(i) => <HealthWikiCourseTopicsDetailItem chapter={chapters[i]} />}
          />
        </div>
        <div ref={bar}>
          <HealthWikiCourseTopicsPlayer />
        </div>
      </div>
    </PlayerContext.Provider>
  );
}
