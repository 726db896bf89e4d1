/*
 * Draws one row of a form: a title plus a body chosen by the row kind, which is a text field, a
 * tappable value, two sex buttons, a switch or a group of chips. The body is built first and then
 * placed beside the title, or under it when the direction is vertical. Values come in as props and
 * leave through callbacks, so a change shows only once the parent passes the new value back. The
 * text field's height is the exception: it is set straight on the element while typing.
 */
import { IonIcon, iconFontGlyph, WZIcons } from '@korvel/wzbase_widgets';
import type { CSSProperties, ReactNode } from 'react';
import { u } from '../../../widgets/record_style';

/** The row kinds of a form (the name is the established one). */
export enum HealthRecordsEditItemTyep {
  /**
   * Gives the same row as onTapNoArrow, but with a bold title.
   */
  onHead = 'onHead',
  /**
   * The kind used when the caller passes no type.
   */
  text = 'text',
  onTapArrow = 'onTapArrow',
  onTapNoArrow = 'onTapNoArrow',
  onSex = 'onSex',
  onSwitch = 'onSwitch',
  onWarp = 'onWarp',
}

export interface HealthRecordsEditItemProps {
  title: string;
  type?: HealthRecordsEditItemTyep;
  content?: string;
  hintText?: string;
  /** The text input's value and its changes (`text` kind). */
  value?: string;
  /**
   * Receives the whole new text, already cut to maxLength, not just the typed part.
   */
  onChange?: (value: string) => void;
  /** A number the gateway holds to digits: the numeric keyboard (the model keeps the digits). */
  digits?: boolean;
  onBlur?: () => void;
  /**
   * Counted in UTF-16 units, 200 when left out; a character outside the basic plane, such as many
   * emoji, uses two.
   */
  maxLength?: number;
  /**
   * False disables the text field, ignores taps that would reach onTap, and greys a value that is
   * present.
   */
  canEdit?: boolean;
  direction?: 'horizontal' | 'vertical';
  hasSeparator?: boolean;
  backgroundColor?: string;
  /**
   * Chips are drawn in the given order and repeats are kept, because their keys are positions and
   * not texts.
   */
  warps?: readonly string[];
  /**
   * 1 or 2 marks the matching button as chosen; null or another number leaves both unmarked.
   */
  sex?: number | null;
  onSex?: (sex: number) => void;
  /**
   * Null and undefined are drawn as off, so the first press on such a row reports true.
   */
  isSwitch?: boolean | null;
  onSwitch?: (on: boolean) => void;
  onTap?: () => void;
}

const valueColor = '#707070';
const greyed = '#adadad';
const hintColor = '#d6d6d6';
const blue = '#3296fa';

/**
 * Cancelling the mouse-down default keeps the press from taking focus away from a field being
 * edited. The click still fires, and the row's own press handler then decides when that field
 * loses focus.
 */
function SexButton({ code, chosen, onPress }: { code: 1 | 2; chosen: boolean; onPress: () => void }) {
  const color = chosen ? blue : '#666666';
  return (
    <button
      type="button"
      aria-pressed={chosen}
      onMouseDown={(event) => event.preventDefault()}
      onClick={onPress}
      style={{
        width: u(74),
        height: u(35),
        borderRadius: u(24),
        border: `1px solid ${chosen ? blue : '#e6e6e6'}`,
        background: chosen ? '#f4faff' : '#ffffff',
        color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: u(10),
        fontSize: u(16),
        padding: 0,
      }}
    >
      <IonIcon icon={iconFontGlyph(code === 1 ? 0xe671 : 0xe676)} style={{ fontSize: u(18) }} />
      {code === 1 ? '男' : '女'}
    </button>
  );
}

/** One labelled row of a form; it keeps nothing: sex, switch and values come from its props at every draw. */
const buttonReset: CSSProperties = { border: 0, margin: 0, padding: 0, background: 'transparent', font: 'inherit' };

/** A box that takes taps: a native button (a role and a focus stop) while it has an action, else a plain box. */
function TapBox(props: { onTap?: () => void; style: CSSProperties; testId?: string; children: ReactNode }) {
  if (!props.onTap) {
    return (
      <div data-testid={props.testId} style={props.style}>
        {props.children}
      </div>
    );
  }
  // The caller's style is spread last so that it wins over the reset: a paddingTop or width given
  // by the row survives, while the sides it leaves out stay at zero.
  return (
    <button type="button" data-testid={props.testId} onClick={props.onTap} style={{ ...buttonReset, ...props.style }}>
      {props.children}
    </button>
  );
}

export function HealthRecordsEditItem(props: HealthRecordsEditItemProps) {
  const {
    title,
    type = HealthRecordsEditItemTyep.text,
    content = '',
    hintText = '',
    maxLength = 200,
    canEdit = true,
    direction = 'horizontal',
    hasSeparator = true,
    backgroundColor = '#ffffff',
    warps = [],
    onTap,
  } = props;
  const vertical = direction === 'vertical';
  // Decides between a button and a plain box: a read-only row passes no action to TapBox, so it
  // offers no focus stop that would do nothing.
  const tappable = canEdit && onTap !== undefined;
  // Checks canEdit again because the arrow carries this handler directly, without going through
  // the tappable test.
  const tap = () => {
    if (canEdit && onTap) onTap();
  };
  const titleStyle: CSSProperties = {
    fontSize: u(16),
    color: '#333333',
    fontWeight: type === HealthRecordsEditItemTyep.onHead ? 'bold' : 'normal',
    flex: 'none',
    whiteSpace: 'nowrap',
  };
  // In a horizontal row the arrow stands beside the value box and not inside it, so a press on it
  // reaches onTap only through its own handler.
  const arrow = (
    <IonIcon
      data-testid="row-arrow"
      icon={WZIcons.forward}
      onClick={tap}
      style={{ fontSize: u(16), color: greyed, flex: 'none' }}
    />
  );

  let body: ReactNode = null;
  switch (type) {
    case HealthRecordsEditItemTyep.text:
      // The field is controlled: a missing value becomes an empty string, which keeps React from
      // treating it as uncontrolled and later warning about the switch. The digits flag only picks
      // the keyboard and filters nothing here.
      body = (
        <textarea
          aria-label={hintText || `请输入${title}`}
          placeholder={hintText}
          value={props.value ?? ''}
          maxLength={maxLength}
          disabled={!canEdit}
          inputMode={props.digits ? 'numeric' : undefined}
          rows={1}
          onChange={(event) => props.onChange?.(event.target.value.slice(0, maxLength))}
          onBlur={props.onBlur}
          onInput={(event) => {
            // one to five lines
            const field = event.currentTarget;
            // The height must be released before measuring. scrollHeight is never smaller than the
            // element's present height, so without this step the field would grow with new lines
            // but not shrink when they are deleted.
            field.style.height = 'auto';
            // Without padding, three lines of 24px measure 72 and give 72px; six lines measure 144
            // and are held at 120px, after which the text scrolls inside the field.
            field.style.height = `${Math.min(field.scrollHeight, 5 * 24)}px`;
          }}
          style={{
            flex: 1,
            minWidth: 0,
            border: 0,
            outline: 'none',
            resize: 'none',
            background: 'transparent',
            fontSize: u(16),
            lineHeight: '24px',
            color: canEdit ? valueColor : greyed,
            textAlign: vertical ? 'left' : 'right',
            padding: vertical ? `${u(8)} 0 ${u(12)}` : 0,
            width: vertical ? '100%' : undefined,
          }}
        />
      );
      break;
    case HealthRecordsEditItemTyep.onSwitch:
      // An empty filler takes the free width and pushes the switch to the right end of the row.
      body = <div style={{ flex: 1 }} />;
      break;
    case HealthRecordsEditItemTyep.onWarp:
      // Chips come first and the content text below them. Either part is left out when empty, and
      // with both empty only the padding remains.
      body = (
        <div style={{ padding: `${u(12)} 0 ${u(3)}` }}>
          {warps.length > 0 ? (
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: u(10) }}>
              {warps.map((chip, index) => (
                <span
                  // biome-ignore lint/suspicious/noArrayIndexKey: chips may repeat
                  key={index}
                  data-testid="row-chip"
                  style={{
                    background: '#f7f8fa',
                    borderRadius: u(4),
                    padding: `${u(6)} ${u(10)}`,
                    fontSize: u(14),
                    color: '#333333',
                    maxWidth: '100%',
                    overflowWrap: 'anywhere',
                  }}
                >
                  {chip}
                </span>
              ))}
            </div>
          ) : null}
          {content !== '' ? (
            <div style={{ marginTop: u(12), fontSize: u(14), color: valueColor, overflowWrap: 'anywhere' }}>
              {content}
            </div>
          ) : null}
        </div>
      );
      break;
    case HealthRecordsEditItemTyep.onSex:
      body = (
        <div style={{ flex: 1, display: 'flex', justifyContent: 'flex-end', gap: u(14), padding: `${u(15)} 0` }}>
          {([1, 2] as const).map((code) => (
            <SexButton
              key={code}
              code={code}
              chosen={props.sex === code}
              onPress={() => {
                // The buttons leave focus where it was, so the focused field is blurred here. This
                // comes before onSex so that the field's onBlur has run, and its edit has been
                // handed over, by the time the sex change is reported.
                (document.activeElement as HTMLElement | null)?.blur?.();
                props.onSex?.(code);
              }}
            />
          ))}
        </div>
      );
      break;
    default:
      // Shared by the heading and both tap kinds. An empty content shows the hint in the hint
      // colour even on a read-only row; the grey for read-only applies only to real content.
      body = (
        <TapBox
          testId="row-value"
          onTap={tappable ? tap : undefined}
          style={{
            flex: 1,
            minWidth: 0,
            textAlign: 'right',
            fontSize: u(16),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            color: content === '' ? hintColor : canEdit ? valueColor : greyed,
          }}
        >
          {content === '' ? hintText : content}
        </TapBox>
      );
  }

  // Depends on the handler and not on canEdit, so a read-only row that was given onTap keeps its
  // arrow while presses on it are ignored.
  const showsArrow = type === HealthRecordsEditItemTyep.onTapArrow && onTap !== undefined;
  // A row of the switch kind without a handler shows its title alone, since a switch that reports
  // to nobody could not change.
  const showsSwitch = type === HealthRecordsEditItemTyep.onSwitch && props.onSwitch !== undefined;
  return (
    <div
      data-testid="edit-row"
      data-title={title}
      style={{
        background: backgroundColor,
        padding: `0 ${u(16)}`,
        borderBottom: `${hasSeparator ? 0.6 : 0}px solid #e6e6e6`,
      }}
    >
      {vertical ? (
        <>
          <TapBox
            onTap={tappable ? tap : undefined}
            style={{ display: 'flex', alignItems: 'center', paddingTop: u(16), width: '100%' }}
          >
            <span style={{ ...titleStyle, flex: 1, textAlign: 'left' }}>{title}</span>
            {type === HealthRecordsEditItemTyep.onWarp && onTap ? arrow : null}
          </TapBox>
          {type === HealthRecordsEditItemTyep.onSwitch ? null : body}
        </>
      ) : (
        <div style={{ display: 'flex', alignItems: 'center', gap: u(12), minHeight: u(24) }}>
          <span style={{ ...titleStyle, padding: `${u(16)} 0` }}>{title}</span>
          {body}
          {showsArrow ? arrow : null}
          {showsSwitch ? (
            <button
              type="button"
              role="switch"
              aria-checked={props.isSwitch === true}
              aria-label={title}
              onClick={() => props.onSwitch?.(props.isSwitch !== true)}
              style={{
                position: 'relative',
                flex: 'none',
                width: u(44),
                height: u(24),
                padding: 0,
                border: 0,
                borderRadius: u(12),
                background: props.isSwitch === true ? blue : '#e5e5e5',
                transition: 'background 0.2s',
              }}
            >
              <span
                style={{
                  position: 'absolute',
                  top: u(2),
                  left: props.isSwitch === true ? u(22) : u(2),
                  width: u(20),
                  height: u(20),
                  borderRadius: '50%',
                  background: '#fff',
                  boxShadow: '0 1px 3px rgba(0, 0, 0, 0.25)',
                  transition: 'left 0.2s',
                }}
              />
            </button>
          ) : null}
        </div>
      )}
    </div>
  );
}
