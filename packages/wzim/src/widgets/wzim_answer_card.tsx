/*
 * Shows a question with its options as toggle buttons and hands the confirmed answers to the
 * owner. The card keeps the ticked positions and the extra text as state, while the functions of
 * answer_selection decide what a tap or a confirmation leads to. Those return either a result or a
 * toast text: a result updates the selection or goes to onDetermine, a toast is shown and the
 * state stays as it was.
 */
import { PBPlainButton } from '@korvel/pebble';
import { QXToast } from '@korvel/qxtoast';
import { du } from '@korvel/screen_adapter';
import { IonSpinner } from '@korvel/wzbase_widgets';
import { useState } from 'react';
import { confirmAnswers, initialSelection, OTHER_OPTION, OTHER_TEXT_MAX, tapOption } from './answer_selection';

/**
 * Options are identified by position, since two may share a text; defaults are given as texts and
 * looked up.
 */
export interface WZIMAnswerCardProps {
  title: string;
  options: string[];
  /**
   * Null sets no limit, and 1 makes the card single choice, where a tap replaces the selection.
   */
  maxSelectOption: number | null;
  /**
   * Both lists are in selection order and match entry by entry. With "头晕" at 0 and "其他" at 4,
   * ticking 4 then 0 gives [4, 0] and the typed text followed by "头晕".
   */
  onDetermine: (indexes: number[], answers: string[]) => Promise<unknown>;
  defaultOptions?: string[] | null;
  /**
   * Shows the history link and makes the title row react; without it a tap on the title does
   * nothing.
   */
  showIllnessHistory?: boolean;
  onTapIllnessHistory?: () => void;
  showAddPatient?: boolean;
  onTapAddButton?: () => void;
}

export interface WZIMAnswerCheckButtonProps {
  isSelected: boolean;
  onTap?: () => void;
  /**
   * In design units; the button converts it with du.
   */
  width: number;
  text: string;
}

/**
 * Keeps no state of its own: the caller passes isSelected and changes it in onTap. Text too long
 * for the width is cut with an ellipsis.
 */
export function WZIMAnswerCheckButton({ isSelected, onTap, width, text }: WZIMAnswerCheckButtonProps) {
  return (
    <button
      type="button"
      className="wzim-answer-check"
      aria-pressed={isSelected}
      onClick={onTap}
      style={{
        width: du(width),
        height: du(36),
        boxSizing: 'border-box',
        borderRadius: du(4),
        border: `1px solid ${isSelected ? '#3296FA' : '#E6E6E6'}`,
        color: isSelected ? '#3296FA' : '#333333',
        background: '#fff',
        fontSize: du(14),
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        padding: `0 ${du(6)}`,
      }}
    >
      {text}
    </button>
  );
}

/**
 * A question answered by ticking options, with "其他" asking for a text; the owner keys it by question, so a new
 * question starts it afresh.
 */
export function WZIMAnswerCard(props: WZIMAnswerCardProps) {
  const { title, options, maxSelectOption } = props;
  // The initializer runs only on mount, so later changes to the options or defaults do not touch
  // the ticks. Without a matching default the first option starts ticked.
  const [selection, setSelection] = useState(() => initialSelection(options, props.defaultOptions));
  // Survives unticking "其他", so the text is back when it is ticked again; confirming uses it only
  // while that option is selected.
  const [otherText, setOtherText] = useState('');
  // -1 when the question has no such option, which keeps the text field away.
  const other = options.indexOf(OTHER_OPTION);
  const tap = (index: number) => {
    // A refusal, such as a fourth option at a maximum of 3, leaves the selection unchanged.
    const next = tapOption(selection, index, options, maxSelectOption);
    if ('toast' in next) QXToast.showToast(next.toast);
    else setSelection(next.selection);
  };
  const confirm = async () => {
    // Refuses an empty selection, and "其他" with only blanks, before the owner is called.
    const outcome = confirmAnswers(selection, options, otherText);
    if ('toast' in outcome) {
      QXToast.showToast(outcome.toast);
      return;
    }
    // Passes a copy, so the owner cannot alter the state array. Awaiting makes the promise
    // returned to the button last until the owner's work is done.
    await props.onDetermine([...selection], outcome.answers);
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap beside the controls only hides the keyboard
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    <div
      className="wzim-answer-card"
      data-testid="wzim-answer-card"
      onClick={(event) => {
        // Taps on a button or the text field keep the focus; elsewhere the focused element is
        // blurred. The optional calls cover no active element and one without blur.
        if (!(event.target as Element).closest('button, textarea')) (document.activeElement as HTMLElement)?.blur?.();
      }}
      style={{ background: '#fff', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: `${du(12)} ${du(16)}`,
          borderBottom: '0.5px solid #e5e5e5',
        }}
      >
        <button
          type="button"
          className="wzim-answer-title"
          onClick={() => props.showIllnessHistory && props.onTapIllnessHistory?.()}
          style={{ flex: 1, minWidth: 0, textAlign: 'left', border: 0, background: 'none', padding: 0, color: '#333' }}
        >
          <strong style={{ fontSize: du(16) }}>{title}</strong>
          {props.showIllnessHistory && (
            <span style={{ fontSize: du(12), color: '#3296FA', textDecoration: 'underline', marginLeft: du(6) }}>
              历史病情
            </span>
          )}
        </button>
        <PBPlainButton
          text="确定"
          width={40}
          textStyle={{ color: '#3296FA', fontSize: du(16) }}
          processingBuilder={() => (
            <IonSpinner name="crescent" style={{ width: du(20), height: du(20), color: '#3296FA' }} />
          )}
          onPressed={confirm}
        />
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: du(8), padding: `${du(12)} ${du(9)}` }}>
        {options.map((option, index) => (
          <WZIMAnswerCheckButton
            // biome-ignore lint/suspicious/noArrayIndexKey: options may repeat a text; the position is the identity
            key={index}
            isSelected={selection.includes(index)}
            width={113}
            text={option}
            onTap={() => tap(index)}
          />
        ))}
        {props.showAddPatient && (
          <WZIMAnswerCheckButton isSelected={false} width={113} text="+ 添加" onTap={props.onTapAddButton} />
        )}
      </div>
      {other >= 0 && selection.includes(other) && (
        <div style={{ padding: `0 ${du(16)} ${du(12)}` }}>
          <textarea
            className="wzim-answer-other"
            placeholder="补充说明"
            rows={3}
            maxLength={OTHER_TEXT_MAX}
            value={otherText}
            onChange={(event) => setOtherText(event.target.value.slice(0, OTHER_TEXT_MAX))}
            style={{
              width: '100%',
              boxSizing: 'border-box',
              border: '1px solid #E6E6E6',
              borderRadius: du(4),
              padding: du(8),
              fontSize: du(14),
              resize: 'none',
            }}
          />
        </div>
      )}
    </div>
  );
}
