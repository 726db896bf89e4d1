/*
 * Draws the triage chat: a list of rows with an answer panel below it. One presenter holds the
 * rows and the question state; the page keeps no copy and redraws when the presenter calls back.
 * On a render, guidanceViewKind picks the panel for the current question, and the user's choice
 * goes back to the presenter.
 */
import { ExpandedViewport, MessageEntity, MessageWidget } from '@korvel/app_im';
import { TrackerController } from '@korvel/event_tracker';
import { PBPlainButton } from '@korvel/pebble';
import { useNavigator } from '@korvel/qxrouter';
import { du } from '@korvel/screen_adapter';
import { useBasePage, WZAppBar } from '@korvel/wzbase_widgets';
import { useEffect, useReducer, useRef, useState } from 'react';
import { guidanceViewKind, MEMBER_CHOOSER_LIMIT } from '../../models/wzim_guidance_context_model';
import { WZIMAIRecommendCard } from '../../widgets/wzim_ai_recommend_card';
import { WZIMAnswerCard } from '../../widgets/wzim_answer_card';
import { WZIMAnswerPebbles } from '../../widgets/wzim_answer_pebbles';
import { WZIMLoadingBouncingLine } from '../../widgets/wzim_loading_bouncing_line';
import { appAIGuidancePages } from './wzim_ai_guidance_pages';
import {
  WZIMAIGuidancePresenter,
  WZIMAIGuidancePresenterExtraMessages,
  type WZIMAIGuidanceRow,
} from './wzim_ai_guidance_presenter';

export const AI_GUIDANCE_PAGE_ID = 'qxmt-page-guide';

/**
 * A row has one of three shapes: a chat message, an array of doctors, or a marker for an extra
 * row. A marker without a branch here draws nothing.
 */
function Row({ row, presenter }: { row: WZIMAIGuidanceRow; presenter: WZIMAIGuidancePresenter }) {
  if (row instanceof MessageEntity) return <MessageWidget message={row} />;
  if (Array.isArray(row)) return <WZIMAIRecommendCard doctors={row} />;
  if (row === WZIMAIGuidancePresenterExtraMessages.loadHistory)
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: `${du(8)} 0` }}>
        <PBPlainButton
          text="点击加载历史导诊信息"
          textStyle={{ fontSize: du(12), color: '#999' }}
          onPressed={() => {
            void presenter.loadHistoryGuidance();
          }}
        />
      </div>
    );
  if (row === WZIMAIGuidancePresenterExtraMessages.loadingAnimation)
    return (
      <div style={{ padding: `${du(6)} ${du(56)}` }}>
        <WZIMLoadingBouncingLine />
      </div>
    );
  return null;
}

/** "小沐": the automated triage chat. */
export default function WZIMAIGuidancePage() {
  useBasePage(AI_GUIDANCE_PAGE_ID);
  const navigator = useNavigator();
  // The lazy initialiser keeps one presenter over the redraws; building it in the body would lose
  // the chat at the next one.
  const [presenter] = useState(() => new WZIMAIGuidancePresenter(appAIGuidancePages));
  // The presenter changes its own fields, which React does not notice, so a growing counter forces
  // the redraw.
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(false);
  // A different navigator object reruns this effect and starts the guidance again, so the
  // navigator has to stay the same between renders.
  useEffect(() => {
    mounted.current = true;
    presenter.callback = () => {
      if (mounted.current) repaint();
    };
    // The cleanup cancels this timer, so an effect torn down at once, as in React's strict mode,
    // starts nothing and only the surviving run sends the request.
    const timer = setTimeout(() => {
      presenter.context = navigator;
      void presenter.startGuidance().then(() => mounted.current && repaint());
    }, 0);
    return () => {
      // A reply can arrive after the page has gone; the cleared flag then stops the redraw.
      mounted.current = false;
      clearTimeout(timer);
    };
  }, [presenter, navigator]);

  const context = presenter.contextModel;
  // A change of session, question or kind, say 5:2:2 to 5:3:2, makes React mount a new card, so
  // ticks held by the previous one are not carried over.
  const key = `${context.sessionId}:${context.questionId}:${context.type}`;
  let answer: React.ReactNode = null;
  switch (guidanceViewKind(context)) {
    // Members are answered by index, because shortened labels can coincide. With nine labels the
    // add button is shown, with ten it is gone.
    case 'memberChooser':
      answer = (
        <WZIMAnswerCard
          key={key}
          title="选择问诊人"
          options={context.memberLabels}
          maxSelectOption={context.maxSelectOption}
          showAddPatient={context.memberLabels.length < MEMBER_CHOOSER_LIMIT}
          onTapAddButton={() => presenter.addPatient()}
          onDetermine={(indexes) => presenter.answerMember(indexes)}
        />
      );
      break;
    case 'card':
      answer = (
        <WZIMAnswerCard
          key={key}
          title={context.tip ?? ''}
          options={context.options}
          maxSelectOption={context.maxSelectOption}
          onDetermine={(_indexes, texts) => presenter.answerCard(texts)}
        />
      );
      break;
    case 'pebbles':
      answer = (
        <WZIMAnswerPebbles options={context.options} onTap={(_index, option) => void presenter.answerChip(option)} />
      );
      break;
    // Both 'none' and 'useAI' end here and show no panel.
    default:
      answer = null;
  }
  const rows = presenter.messages;
  return (
    <div
      data-testid="wzim-ai-guidance"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f5f6f8' }}
    >
      <WZAppBar textTitle="小沐" callBack={() => void TrackerController.pushEvent('', 'qxmt-click-guide-back')} />
      <div style={{ flex: 1, minHeight: 0 }} data-testid="wzim-ai-rows">
        <ExpandedViewport
          itemCount={rows.length}
          itemKey={(index) => presenter.keyOf(rows[index])}
          itemBuilder={(index) => <Row row={rows[index]} presenter={presenter} />}
        />
      </div>
      {answer}
    </div>
  );
}
