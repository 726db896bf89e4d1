/*
 * Checks the page title bar: which title and leading view win, where the title is placed, which
 * bar sets the status bar, and how the default back button leaves a page. The layout cases call
 * titleFrame with plain numbers, while the back button tests mount a NavigatorView on the shared
 * WZRouter.navigator, push one page and click its button. That navigator and the status bar setter
 * outlive a test, so both are put back afterwards.
 */
import { NavigatorView, useBackHandler } from '@korvel/qxrouter';
import { WZRouter } from '@korvel/wzrouter';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setStatusBarStyleSetterForTesting } from './status_bar_style';
import { appBarPreferredHeight, titleFrame, WZAppBar } from './wz_app_bar';

// The refused pop leaves two entries in the shared navigator. Popping down to the root lets the
// next test count from one entry again.
afterEach(() => {
  cleanup();
  const navigator = WZRouter.navigator;
  while (navigator.canPop) navigator.pop();
});

describe('WZAppBar', () => {
  it('shows the text title in the standard style and ignores title', () => {
    render(<WZAppBar textTitle="我的" title={<span>other</span>} noLeading />);
    const title = screen.getByText('我的');
    expect(title.style.fontSize).toBe('18px');
    expect(title.style.fontWeight).toBe('bold');
    expect(screen.queryByText('other')).toBeNull();
  });

  it('shows no leading button with noLeading, even when a leading view is given', () => {
    render(<WZAppBar noLeading leading={<span>lead</span>} textTitle="t" />);
    expect(screen.queryByText('lead')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([
    {
      name: 'a short title stays centred on the bar',
      leading: 56,
      actions: 96,
      natural: 60,
      frame: { left: 157.5, width: 60 },
    },
    {
      name: 'a wider title moves off the wide side',
      leading: 56,
      actions: 96,
      natural: 190,
      frame: { left: 73, width: 190 },
    },
    {
      name: 'a long title gets only the room between',
      leading: 56,
      actions: 96,
      natural: 900,
      frame: { left: 72, width: 191 },
    },
    { name: 'no leading, no actions', leading: 0, actions: 0, natural: 900, frame: { left: 16, width: 343 } },
  ])('$name', ({ leading, actions, natural, frame }) => {
    // With bar 375, leading 56 and actions 96 the room runs from 72 to 263. Width 60 centres at
    // (375 - 60) / 2 = 157.5; width 190 would centre at 92.5 but must end by 263, so it starts at
    // 73; 900 is cut to 191.
    expect(titleFrame(375, leading, actions, natural)).toEqual(frame);
  });

  it('sets the status bar from the latest bar, and from the one below when it leaves', () => {
    const styles: string[] = [];
    // Installing a setter also forgets the last applied brightness; otherwise the 'light' left by
    // earlier tests would make the first bar's call be skipped as unchanged.
    setStatusBarStyleSetterForTesting(async (brightness) => void styles.push(brightness));
    const below = render(<WZAppBar textTitle="a" brightness="light" noLeading />);
    const top = render(<WZAppBar textTitle="b" brightness="dark" noLeading />);
    top.unmount();
    below.unmount();
    setStatusBarStyleSetterForTesting(null);
    // Removing the last bar adds no entry, as no bar is left to take a brightness from.
    expect(styles).toEqual(['light', 'dark', 'light']);
  });

  it('reports 56 plus the height of its bottom', () => {
    expect(appBarPreferredHeight()).toBe(56);
    expect(appBarPreferredHeight({ view: <div />, preferredHeight: 48 })).toBe(104);
  });
});

function Page({ name, callBack, refuse }: { name: string; callBack?: () => void; refuse?: boolean }) {
  useBackHandler(() => !refuse);
  return (
    <div>
      <WZAppBar textTitle={name} callBack={callBack} />
    </div>
  );
}

describe('WZAppBar default back button', () => {
  function open(
    transition: 'cupertino' | 'cupertinoFullScreenDialog',
    props: Partial<Parameters<typeof Page>[0]> = {},
  ) {
    const navigator = WZRouter.navigator;
    render(
      <NavigatorView
        navigator={navigator}
        animate={false}
        systemBack={false}
        home={{ name: '/', build: () => <div>home</div> }}
      />,
    );
    act(() => {
      void navigator.push({ name: 'page', transition, build: () => <Page name="page" {...props} /> });
    });
    return navigator;
  }

  it.each([
    { transition: 'cupertino' as const, glyph: 'e66b' },
    { transition: 'cupertinoFullScreenDialog' as const, glyph: 'e66e' },
  ])('shows glyph $glyph on a $transition page, runs callBack first and pops', async ({ transition, glyph }) => {
    const order: string[] = [];
    const navigator = open(transition, { callBack: () => order.push(`callBack with ${navigator.entries.length}`) });
    const button = screen.getAllByRole('button').find((b) => b.classList.contains('wz-back-button'))!;
    expect(button.dataset.glyph).toBe(glyph);
    // The click handler does not await maybePop, so an async act lets the pop settle before the
    // entries are counted.
    await act(async () => {
      fireEvent.click(button);
    });
    // Two entries, home and page, mean callBack ran before the pop.
    expect(order).toEqual(['callBack with 2']);
    expect(navigator.entries).toHaveLength(1);
  });

  it('leaves the page when its back handler refuses the pop', async () => {
    const callBack = vi.fn();
    const navigator = open('cupertino', { callBack, refuse: true });
    const button = screen.getAllByRole('button').find((b) => b.classList.contains('wz-back-button'))!;
    await act(async () => {
      fireEvent.click(button);
    });
    // callBack has already run when the pop is refused, so it cannot take the page's leaving for
    // granted.
    expect(callBack).toHaveBeenCalledTimes(1);
    expect(navigator.entries).toHaveLength(2);
  });
});
