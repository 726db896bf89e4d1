/*
 * Draws the one-to-one chat from a WZIMChatPageState and hands the user's gestures back to it. A
 * timer after the first effect calls state.open, which finds the group and loads the history; the
 * entrance check then decides on the input bar. Rendering reads the model, input type, mask and
 * open question from the state and relies on its notifications to be repeated. The page itself
 * holds little more than the focus ref and the keyboard's height, which it needs to place the bar,
 * the panels and the answer card.
 */
import { ExpandedViewport } from '@korvel/app_im';
import { urlLauncher } from '@korvel/browser';
import { TrackerController } from '@korvel/event_tracker';
import { PBPlainButton } from '@korvel/pebble';
import { useNavigator } from '@korvel/qxrouter';
import { QXToast } from '@korvel/qxtoast';
import { du } from '@korvel/screen_adapter';
import { IonIcon, PBEmojiPicker, WZAppBar, WZIcons } from '@korvel/wzbase_widgets';
import { usePresenter, WZGlobal } from '@korvel/wzprovider';
import { type MouseEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { wzimChatSettings } from '../../public/wzim_chat_settings';
import { WZIMGuidanceAnswerViewWidget } from '../../widgets/wzim_guidance_answer_view';
import { WZIMChatInputBar } from './input/wzim_chat_input_bar';
import { WZIMChatInputBarInputType, WZIMChatInputMoreEvent } from './input/wzim_chat_input_definitions';
import { WZIMChatInputMoreWidget } from './input/wzim_chat_input_more_widget';
import { WZIMChatMaskLayer } from './input/wzim_chat_mask_layer';
import { WZIMChatRecommendCard } from './input/wzim_chat_recommend_card';
import { WZIMChatGuidancePresenter } from './wzim_chat_guidance_presenter';
import { type WZIMChatPageArguments, WZIMChatPageState } from './wzim_chat_page_state';
import { chatTexts } from './wzim_chat_presenter';
import { rowSignature, useStableRowHandler, WZIMChatRow } from './wzim_chat_row';
import { appGuidancePages } from './wzim_guidance_pages';

export type WZIMChatPageProps = WZIMChatPageArguments;

/** A refusal of the dialler goes to the app's uncaught-error handler; tests replace it. */
export const chatPageHooks = {
  // The throw happens in a timer callback, outside the promise of dialHotline, so that promise
  // still resolves when the launcher answers false.
  raise(error: Error): void {
    setTimeout(() => {
      throw error;
    }, 0);
  },
};

/** Dials the hotline when the launcher takes the address. */
export async function dialHotline(number: string = wzimChatSettings.serviceHotline): Promise<void> {
  const address = `tel:${number}`;
  const launcher = urlLauncher();
  // open is asked only after canOpen has agreed; a false from either one falls through to raise.
  if ((await launcher.canOpen(address)) && (await launcher.open(address))) return;
  chatPageHooks.raise(new Error(`Could not launch ${address}`));
}

/** The keyboard's height in CSS pixels, from the visual viewport (0 without an on-screen keyboard). */
function useKeyboardInset(): number {
  // Stays 0 where there is no window or no visualViewport, because the effect then returns before
  // it measures or listens.
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = typeof window === 'undefined' ? null : window.visualViewport;
    if (!viewport) return;
    // What the visual viewport leaves free at the bottom counts as keyboard: an innerHeight of
    // 800, a visual height of 500 and an offsetTop of 20 give 280. Math.max holds the result at 0
    // when the visual viewport reaches below the window's height.
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    // Measured once at mount, since a keyboard that is already open sends no event by itself.
    update();
    viewport.addEventListener('resize', update);
    // Scrolling the visual viewport changes offsetTop without a resize, so both events are needed
    // to keep the inset right.
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

/** Gestures that no control takes: targets inside these close nothing. */
function isControl(target: EventTarget | null): boolean {
  // closest also climbs from an inner element, so a tap on the icon inside a button counts as a
  // tap on that button.
  return target instanceof Element && target.closest('button, input, textarea, a, [role="button"]') !== null;
}

/** The one-to-one chat with a doctor, customer service or the health adviser. */
export default function WZIMChatPage(props: WZIMChatPageProps) {
  const navigator = useNavigator();
  // The guidance presenter gets the app's question pages here; the state's own default would build
  // one without them.
  const state = usePresenter(
    () => new WZIMChatPageState(props, { guidance: new WZIMChatGuidancePresenter(appGuidancePages) }),
  );
  const focusNode = useRef<HTMLInputElement>(null);
  const keyboardInset = useKeyboardInset();
  // state.open and state.loadChatStatus write into this object in place, so its reference tells
  // nothing about a change; a redraw depends on the state's notifyListeners.
  const model = state.model;
  // one handler for every row, so a row is drawn again only when its own message changes
  const onRowEvent = useStableRowHandler(
    (entry, event, data) => void state.presenter.messageWidgetEventHandler(navigator, entry, event, data),
  );

  useEffect(() => {
    // after the frame that builds the page
    const timer = setTimeout(() => void state.open(navigator), 0);
    // Cancels an opening that has not begun. When the effect is cleaned up and run again before
    // the timer fires, as in React's strict mode, open is still called once.
    return () => clearTimeout(timer);
  }, [state, navigator]);

  // the field exists only outside the voice mode: listen again whenever it may have been made
  const field = model.showInput && state.inputType !== WZIMChatInputBarInputType.audio;
  // field is a dependency because the input element comes and goes with it: a listener attached
  // once would stay on a removed element, and the new one would never report its focus.
  useEffect(() => {
    const input = field ? focusNode.current : null;
    if (!input) return;
    const focused = () => state.inputFocused();
    input.addEventListener('focus', focused);
    return () => input.removeEventListener('focus', focused);
  }, [state, field]);

  const switchInputType = (type: WZIMChatInputBarInputType) => {
    // The field must lose the focus before another mode takes over. If it kept it, a later tap on
    // the field would fire no focus event, and that event is what brings the keyboard mode back.
    if (type !== WZIMChatInputBarInputType.keyboard) focusNode.current?.blur();
    state.switchInputType(type);
  };

  const chatType = model.type;
  const actions: ReactNode[] = [];
  // The state treats the same two types alike when it fetches the customer service welcome, so a
  // change to this pair concerns both places.
  if (chatType === 3 || chatType === 5) {
    actions.push(
      <button
        key="phone"
        type="button"
        aria-label="客服电话"
        className="wzim-hotline"
        onClick={() => void dialHotline()}
        style={{ border: 0, background: 'none', padding: `0 ${du(12)}`, height: '100%', color: '#333' }}
      >
        <IonIcon icon={WZIcons.phone} style={{ fontSize: du(22), display: 'block' }} />
      </button>,
    );
  }
  // Checked apart from the chat type, so this button can stand next to the hotline button.
  if (model.hasAssistant) {
    actions.push(
      <PBPlainButton
        key="assistant"
        text="医助服务"
        textStyle={{ fontSize: du(14), color: '#333' }}
        padding={`0 ${du(12)}`}
        onPressed={() => QXToast.showToast(chatTexts.assistant)}
      />,
    );
  }

  const count = state.count;
  // an ended consultation asks nothing more
  const answer = model.allow ? state.guidance.answerCard() : null;
  const answerCard = answer ? <WZIMGuidanceAnswerViewWidget card={answer} /> : null;
  // Decides where the card is mounted: with a fullHeight it is laid over the whole page at the end
  // of the tree, without one it shares the grid cell of the input bar. The two places exclude each
  // other, so the card is never mounted twice. The full card waits for neither showInput nor
  // questionOpen.
  const fullCard = answer !== null && answer.fullHeight !== null;
  // Turns the inset into a share of the logical screen height and scales that to the height du()
  // works with below: 300 of 800 at a current height of 1600 gives 600. The fallback to 1 avoids a
  // division by zero while the screen height is still 0.
  const adapted = (keyboardInset / (WZGlobal.screenLogicalHeight || 1)) * WZGlobal.uiScreenHeightCurrent;
  // Chooses one of two ways to make room for the keyboard: when true the root element loses the
  // inset from its height, when false a spacer of the adapted height is added under the panels.
  // Doing both would lift the bar twice.
  const resize = state.resizeToAvoidBottomInset;

  const mainBody = (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap beside the controls closes the keyboard and panels; keys have their own controls
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    <div
      className="wzim-chat-body"
      onClick={(event: MouseEvent) => {
        // Clicks on controls bubble up to this element too. Without the check, a click on a button
        // that opens the sticker panel would open it and then close it again in the same event.
        if (!isControl(event.target)) switchInputType(WZIMChatInputBarInputType.none);
      }}
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#f5f6f8' }}
    >
      <div style={{ flex: 1, minHeight: 0, paddingBottom: du(16), position: 'relative' }} data-testid="chat-messages">
        {model.imGroupId !== null && state.historyLoaded && (
          <ExpandedViewport
            itemCount={count}
            itemKey={(index) => state.keyOf(index)}
            itemBuilder={(index) => {
              // An index without an entry draws nothing. keyOf gives it a negative key, which
              // cannot collide with the keys of real entries, as those count up from 1.
              const entry = state.entry(index);
              if (!entry) return null;
              return <WZIMChatRow message={entry} signature={rowSignature(entry)} onEvent={onRowEvent} />;
            }}
            refreshController={state.refreshController}
            enablePullUp={state.canLoadMore}
            onLoading={() => void state.loadMore()}
          />
        )}
      </div>
      <div style={{ height: 1, background: '#e5e5e5', flex: 'none' }} />
      {model.showInput && (
        // one grid cell for the bar and the answer card: the area is as high as the taller, so the list ends above it
        <div style={{ position: 'relative', flex: 'none', display: 'grid' }}>
          <div style={{ gridArea: '1 / 1', alignSelf: 'end', minWidth: 0 }}>
            <WZIMChatInputBar
              canTalk={model.allow}
              showRecommend={model.showRecommendDoctor}
              recommendCard={
                <WZIMChatRecommendCard
                  onFinishConsult={() => void state.presenter.finishConsult()}
                  onReferral={() => void state.presenter.referral()}
                />
              }
              inputType={state.inputType}
              textEditingController={{ text: state.text, onChange: (text) => state.setText(text) }}
              focusNode={focusNode}
              onTextFieldSubmit={(text) => state.sendText(text)}
              onTapUpConsult={() => state.presenter.consult()}
              onTapVoiceOrKeyboard={() => switchInputType(WZIMChatInputBarInputType.audio)}
              onTapSticker={() => switchInputType(WZIMChatInputBarInputType.sticker)}
              onTapMore={() => switchInputType(WZIMChatInputBarInputType.more)}
              onTapDownVoice={(details) => void state.voiceDown(details)}
              onTapUpVoice={() => void state.voiceTapUp()}
              onLongPressMoveUpdateVoice={(details) => state.voiceMove(details)}
              onLongPressEndVoice={() => void state.voiceLongPressEnd()}
            />
          </div>
          {state.questionOpen && !fullCard && answerCard && (
            <div style={{ gridArea: '1 / 1', alignSelf: 'end', minWidth: 0, zIndex: 2 }}>{answerCard}</div>
          )}
        </div>
      )}
      {state.inputType === WZIMChatInputBarInputType.more && (
        <WZIMChatInputMoreWidget
          groupEntity={model.groupEntity}
          chatType={chatType}
          onEvent={(event) => {
            // The other events of the panel pass through here without effect.
            if (event === WZIMChatInputMoreEvent.onClickSendMedicalRecord)
              void state.presenter.sendMedicalRecrods(navigator);
          }}
        />
      )}
      {state.inputType === WZIMChatInputBarInputType.sticker && (
        <PBEmojiPicker
          columns={7}
          rows={3}
          onEmojiSelected={(emoji) => state.appendEmoji(emoji.emoji)}
          onTapDelete={() => state.deleteBackward()}
          onTapSend={() => state.sendText(state.text)}
        />
      )}
      {!resize && keyboardInset > 0 && <div style={{ height: du(adapted), flex: 'none' }} />}
      <div style={{ height: 'env(safe-area-inset-bottom, 0px)', background: '#fff', flex: 'none' }} />
    </div>
  );

  // The root is positioned, so the absolute full card takes its edges from it. When the page
  // shrinks for the keyboard, say to calc(100% - 300px), the card shrinks along and its lower end
  // stays above the keys. With zIndex 6 it also covers the app bar.
  return (
    <div
      className="wzim-chat-page"
      data-testid="wzim-chat-page"
      data-chat-type={chatType ?? ''}
      style={{
        height: resize && keyboardInset > 0 ? `calc(100% - ${keyboardInset}px)` : '100%',
        display: 'flex',
        flexDirection: 'column',
        position: 'relative',
        background: '#f5f6f8',
      }}
    >
      <WZAppBar
        textTitle={model.groupEntity?.title ?? ''}
        actions={actions}
        callBack={() => void TrackerController.pushEvent('', 'qxmt-click-expert-consultation-chat-return')}
      />
      {mainBody}
      {fullCard && <div style={{ position: 'absolute', inset: 0, zIndex: 6 }}>{answerCard}</div>}
      <WZIMChatMaskLayer maskType={state.maskType} />
    </div>
  );
}
