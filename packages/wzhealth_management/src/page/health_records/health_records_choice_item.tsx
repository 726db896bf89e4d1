/*
 * Draws the options as toggle buttons over an array that the caller owns, so the selection lives
 * in the filters and not in React state. A tap hands the array and the tapped entry to
 * selectFilter, whose answer decides whether the note field shows. "确定" hands the array and the
 * note to confirmFilters, which yields either a toast text, and the page stays open, or the chosen
 * filters, which close it as the route's result. The back button pops with no result.
 */
import { useNavigator, useRouteEntry } from '@korvel/qxrouter';
import { QXToast } from '@korvel/qxtoast';
import { IonIcon, iconFontGlyph, WZAppBar } from '@korvel/wzbase_widgets';
import { useState } from 'react';
import { u } from '../../widgets/record_style';
import { confirmFilters, selectFilter } from './choice_filters';
import type { Filter } from './model/health_archive_ext';
import { RecordBackButton } from './widgets/record_edit_frame';

export interface HealthRecordsChoiceItemProps {
  /** Changed in place: their `selected` flags, and the chosen "other"'s label on "确定". */
  filters: Filter[];
  title: string;
  /** The note of "other"; given (empty too), the note field shows from the start. */
  otherText?: string | null;
}

const blue = '#3296fa';

/** The multi-select option page; it closes with the chosen options only through "确定". */
export default function HealthRecordsChoiceItem({ filters, title, otherText }: HealthRecordsChoiceItemProps) {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const [noteVisible, setNoteVisible] = useState(otherText !== undefined && otherText !== null);
  // useState reads otherText on the first render only, so a new prop value on a later render
  // doesn't overwrite what the user has typed.
  const [note, setNote] = useState(otherText ?? '');
  const [, redraw] = useState(0);
  // Pops only while this page's entry is on top, so a call that comes after another entry took
  // that place can't close the wrong page. With no entry to compare, it pops at once.
  const close = (result?: Filter[]) => {
    if (!entry || navigator.top === entry) navigator.pop(result);
  };
  // The note goes along even while its field is hidden: hiding unmounts the textarea but keeps the
  // `note` state, so the text also returns when the field shows again.
  const confirm = () => {
    const outcome = confirmFilters(filters, note);
    // The two outcomes are told apart by the presence of the key, so even an empty text would
    // count as a refusal.
    if ('toast' in outcome) QXToast.showToast(outcome.toast);
    else close(outcome.chosen);
  };
  return (
    <div
      data-testid="choice-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f7f8fa' }}
    >
      <WZAppBar
        textTitle={title}
        leading={<RecordBackButton onTap={() => close()} />}
        actions={[
          <button
            key="ok"
            type="button"
            onClick={confirm}
            style={{ border: 0, background: 'transparent', color: blue, fontSize: u(14), padding: `0 ${u(16)}` }}
          >
            确定
          </button>,
        ]}
      />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div
          style={{
            background: '#ffffff',
            padding: `${u(16)} ${u(14)}`,
            display: 'flex',
            flexWrap: 'wrap',
            columnGap: u(9),
            rowGap: u(8),
          }}
        >
          {filters.map((filter, index) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: option ids may repeat
              key={index}
              type="button"
              data-testid="choice-option"
              aria-pressed={filter.selected}
              onClick={() => {
                setNoteVisible(selectFilter(filters, filter));
                // setNoteVisible alone re-renders nothing when the answer equals the last one, and
                // React can't see a change inside the filters. The growing counter forces the
                // render that updates aria-pressed, the border and the tick.
                redraw((n) => n + 1);
              }}
              style={{
                position: 'relative',
                width: u(80),
                height: u(32),
                borderRadius: u(4),
                background: '#ffffff',
                border: `0.5px solid ${filter.selected ? blue : '#ebebeb'}`,
                color: filter.selected ? blue : '#333333',
                fontSize: u(12),
                padding: `0 ${u(4)}`,
                overflow: 'hidden',
                whiteSpace: 'nowrap',
                textOverflow: 'ellipsis',
              }}
            >
              {filter.label ?? ''}
              {filter.selected ? (
                <IonIcon
                  icon={iconFontGlyph(0xe685)}
                  style={{ position: 'absolute', right: u(2), bottom: u(2), fontSize: u(8), color: blue }}
                />
              ) : null}
            </button>
          ))}
        </div>
        {noteVisible ? (
          <div style={{ background: '#ffffff', padding: `${u(16)} ${u(14)}`, marginTop: u(10) }}>
            <textarea
              aria-label="补充说明"
              placeholder="补充说明"
              value={note}
              maxLength={50}
              rows={5}
              onChange={(event) => setNote(event.target.value.slice(0, 50))}
              style={{
                width: '100%',
                boxSizing: 'border-box',
                border: '0.5px solid #ebebeb',
                borderRadius: u(4),
                padding: u(8),
                fontSize: u(14),
                color: '#707070',
                resize: 'none',
                outlineColor: blue,
              }}
            />
          </div>
        ) : null}
      </div>
    </div>
  );
}
