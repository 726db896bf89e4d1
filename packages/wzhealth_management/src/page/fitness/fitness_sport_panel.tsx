/*
 * Draws the instructions of a sport as a dark panel: a pager of animated steps, then the caption
 * and description of the current step and a fixed note. One presenter supplies the content of the
 * steps, the other holds the current index. An arrow or a swipe asks for a turn, the index changes
 * in the presenter, and its notification redraws pager and texts together. The pager itself keeps
 * only the state of the drag in progress.
 */
import { useNavigator } from '@korvel/qxrouter';
import { IonIcon, WZIcons } from '@korvel/wzbase_widgets';
import { useNotifier } from '@korvel/wzprovider';
import { type PointerEvent, useRef, useState } from 'react';
import { AnimationImages } from './animation_images';
import type { FitnessInfoModifyPresenter } from './fitness_info_modify_presenter';
import type { FitnessInfoPresenter } from './fitness_info_presenter';

export const stepTurnMs = 500;
export const sportNote = '\t• 若您的身体或疾病状况不适合相关运动，请另遵医嘱';
/**
 * Inclusive threshold: a drag of exactly 40 px turns the step, one of 39 px springs back.
 */
const swipePx = 40;

const arrowButton = {
  border: 'none',
  background: 'transparent',
  color: '#fff',
  width: 40,
  height: 40,
  padding: 0,
  flex: 'none' as const,
};

/** The steps, one page each, turned by the arrows (500 ms, ease-in-out) or a swipe; nothing turns past the ends. */
function StepPager({
  frames,
  show,
  index,
  onTurn,
}: {
  /**
   * One inner list per step, holding the pictures of that step's animation.
   */
  frames: readonly string[][];
  /**
   * While false the pages are still laid out, only without pictures, so the index and the arrows
   * work as usual.
   */
  show: boolean;
  index: number;
  onTurn: (index: number) => void;
}) {
  // Zero doubles as "not dragging": it switches the slide transition on, and any other value
  // switches it off so the pages follow the finger without lag.
  const [dragPx, setDragPx] = useState(0);
  // Where the press began, or null when no press is active. A ref is enough because nothing drawn
  // depends on it.
  const start = useRef<number | null>(null);
  const count = frames.length;
  const turn = (to: number) => {
    // Both arrows and swipes pass through here, so this is the one place that stops a turn past
    // either end. With no steps, count is 0 and every turn is refused.
    if (to < 0 || to >= count || to === index) return;
    onTurn(to);
  };
  const down = (event: PointerEvent<HTMLDivElement>) => {
    start.current = event.clientX;
    // Capturing keeps move and release events coming after the pointer leaves the pager. The
    // optional call skips it where the DOM does not offer the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    // A mouse also sends moves while merely hovering; without a recorded start they are ignored.
    if (start.current !== null) setDragPx(event.clientX - start.current);
  };
  const up = () => {
    // Also handles a cancelled pointer, so a cancelled drag past the threshold turns the step as a
    // release would.
    if (start.current === null) return;
    start.current = null;
    // Dragging left brings the next step: -45 px on step 1 asks for step 2. The sign is the
    // opposite for the previous step.
    if (dragPx <= -swipePx) turn(index + 1);
    else if (dragPx >= swipePx) turn(index - 1);
    // Runs after the turn request, whether it was accepted or refused, so the strip glides from
    // the dragged position to the resting place of the current index.
    setDragPx(0);
  };
  // The strip sits at whole page widths plus the drag: index 2 dragged 30 px to the left gives
  // -200% - 30px.
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <button type="button" aria-label="上一步" style={arrowButton} onClick={() => turn(index - 1)}>
        <IonIcon icon={WZIcons.back} style={{ fontSize: 20 }} />
      </button>
      <div
        data-testid="sport-step-pager"
        style={{ flex: 1, minWidth: 0, height: 180, overflow: 'hidden', touchAction: 'pan-y' }}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
      >
        <div
          style={{
            display: 'flex',
            height: '100%',
            transform: `translateX(calc(${-index * 100}% + ${dragPx}px))`,
            transition: dragPx === 0 ? `transform ${stepTurnMs}ms ease-in-out` : 'none',
          }}
        >
          {frames.map((images, page) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the steps keep the server's order for the page's life
            <div key={page} style={{ flex: 'none', width: '100%', height: '100%' }}>
              {show ? <AnimationImages images={images} active={page === index} /> : null}
            </div>
          ))}
        </div>
      </div>
      <button type="button" aria-label="下一步" style={arrowButton} onClick={() => turn(index + 1)}>
        <IonIcon icon={WZIcons.forward} style={{ fontSize: 20 }} />
      </button>
    </div>
  );
}

/** How a sport is done: its steps with their animations, the step caption and description, and the note. */
export function FitnessSportPanel({
  info,
  modify,
}: {
  info: FitnessInfoPresenter;
  modify: FitnessInfoModifyPresenter;
}) {
  // Both subscriptions are needed: one redraws when the content changes, the other when the step
  // index does.
  useNotifier(info);
  useNotifier(modify);
  const navigator = useNavigator();
  // Read once per render and used for pager, caption and description, so these always belong to
  // the same step.
  const index = modify.infoPageIndex;
  return (
    <div data-testid="sport-panel" style={{ background: 'rgba(0, 0, 0, 0.78)', color: '#fff', padding: '8px 0 12px' }}>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '0 8px' }}>
        <button type="button" aria-label="关闭" style={arrowButton} onClick={() => navigator.pop()}>
          <IonIcon icon={WZIcons.close} style={{ fontSize: 24 }} />
        </button>
      </div>
      <StepPager
        frames={info.frameImages}
        show={info.showFrameImage}
        index={index}
        onTurn={(to) => modify.setInfoPageIndex(to)}
      />
      <div
        data-testid="sport-caption"
        style={{ textAlign: 'center', fontSize: 16, fontWeight: 'bold', margin: '12px 16px 8px', whiteSpace: 'pre' }}
      >
        {info.caption(index)}
      </div>
      <div style={{ position: 'relative', margin: '0 16px' }}>
        <div
          data-testid="sport-description"
          style={{ height: 66, overflowY: 'auto', fontSize: 14, lineHeight: '22px', overflowWrap: 'anywhere' }}
        >
          {info.description(index)}
        </div>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: 16,
            pointerEvents: 'none',
            background: 'linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,0.25))',
          }}
        />
      </div>
      <div style={{ margin: '10px 16px 0', fontSize: 12, color: 'rgba(255,255,255,0.7)', whiteSpace: 'pre-wrap' }}>
        {sportNote}
      </div>
    </div>
  );
}
