import { IonIcon, iconFontGlyph } from '@korvel/wzbase_widgets';
import type { CSSProperties, ReactNode } from 'react';
import type { BloodSugarDashboardModel, CheckPoints, DashboardDataList } from '../../model/blood_sugar_dashboard_model';
import { arrowGlyph } from '../../widgets/health_record_current_data_card';
import { bandGrey, titleDark, u, valueGrey } from '../../widgets/record_style';
import { type BloodSugarWeeklyOpeners, bloodSugarOpeners } from './blood_sugar_openers';
import { sugarText } from './sugar_text';

export interface BloodSugarWeeklyDataCardProps {
  week: BloodSugarDashboardModel;
  /** Runs whenever a page the card opened closes. */
  backAction: () => void;
  openers?: BloodSugarWeeklyOpeners;
}

const statusColours: Record<string, number> = {
  LOW: 0xffba59ff,
  QUALIFIED: 0xff84c01a,
  HIGH: 0xfff94242,
};

/** The colour of a reading's status; black for anything else. */
export function paintText(qualified: string | null | undefined): number {
  return (qualified != null && statusColours[qualified]) || 0xff000000;
}

const css = (argb: number) => {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a})`;
};

const lineGrey = '#e5e5e5';
const headerFill = '#f8f8f8';
const todayBlue = '#3296fa';
const plusGrey = '#cccccc';

function box(width: number, height: number, extra: CSSProperties = {}): CSSProperties {
  return {
    boxSizing: 'border-box',
    width: u(width),
    height: u(height),
    flex: 'none',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    border: `0.5px solid ${lineGrey}`,
    background: headerFill,
    fontSize: u(12),
    color: titleDark,
    ...extra,
  };
}

function HigherLeftHeader() {
  return <div style={box(40, 60, { padding: `0 ${u(2)}`, textAlign: 'center' })}>检测日期</div>;
}

function NormalLeftHeader({ day, isToday }: { day: DashboardDataList; isToday: boolean }) {
  return (
    <div data-testid="day-header" data-today={isToday || undefined} style={box(40, 38)}>
      <span style={{ fontSize: u(14), color: isToday ? todayBlue : titleDark }}>{day.dateTitle ?? '1'}</span>
      <span style={{ fontSize: u(8), color: isToday ? todayBlue : '#bbbbbb' }}>{day.weekdayTitle ?? '周一'}</span>
    </div>
  );
}

function HigherTopHeader({ text }: { text: string }) {
  return <div style={box(44, 60)}>{text}</div>;
}

function WiderTopHeader({ text }: { text: string }) {
  return <div style={box(88, 30)}>{text}</div>;
}

function NormalTopHeader({ text }: { text: string }) {
  return <div style={box(44, 30)}>{text}</div>;
}

/** The cell text: the value with one decimal, or "+" for an empty point. */
export function cellText(point: CheckPoints | undefined): string {
  return point?.value != null ? sugarText(point.value) : '+';
}

function NormalContentCell({ point, onTap }: { point: CheckPoints | undefined; onTap: (() => void) | null }) {
  const empty = point?.value == null;
  return (
    <button
      type="button"
      data-testid="sugar-cell"
      disabled={!onTap}
      onClick={onTap ?? undefined}
      style={{
        ...box(44, 38, {
          background: 'transparent',
          border: 'none',
          borderRight: `0.5px solid ${lineGrey}`,
          borderBottom: `0.5px solid ${lineGrey}`,
          color: empty ? plusGrey : css(paintText(point?.qualified)),
        }),
        padding: 0,
        font: 'inherit',
        fontSize: u(12),
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      {cellText(point)}
    </button>
  );
}

// column groups left to right: entries by position (codes 1 to 8)
const groups: { top: string; columns: { title?: string; entry: number }[] }[] = [
  { top: '凌晨', columns: [{ entry: 0 }] },
  {
    top: '早餐',
    columns: [
      { title: '空腹', entry: 1 },
      { title: '餐后', entry: 2 },
    ],
  },
  {
    top: '午餐',
    columns: [
      { title: '餐前', entry: 3 },
      { title: '餐后', entry: 4 },
    ],
  },
  {
    top: '晚餐',
    columns: [
      { title: '餐前', entry: 5 },
      { title: '餐后', entry: 6 },
    ],
  },
  { top: '睡前', columns: [{ entry: 7 }] },
];

export interface BloodSugarWeeklyRecordsCardProps {
  week: BloodSugarDashboardModel;
  backAction: () => void;
  openers?: BloodSugarWeeklyOpeners;
  /** 7: no day of the week is today */
  todayIndex?: number;
}

/** Today's position in the week; 7 when no day is today. */
export function todayIndexOf(days: readonly DashboardDataList[], fallback = 7): number {
  const at = days.findIndex((day) => day.isToday === true);
  return at >= 0 ? at : fallback;
}

/** The time-point table: a fixed day column and five column groups that scroll sideways. */
export function BloodSugarWeeklyRecordsCard({
  week,
  backAction,
  openers = bloodSugarOpeners,
  todayIndex = 7,
}: BloodSugarWeeklyRecordsCardProps) {
  const days = week.dataList ?? [];
  const today = todayIndexOf(days, todayIndex);
  const open = (day: number, point: CheckPoints | undefined): (() => void) | null => {
    if (day > today || !point) return null;
    return () => void openers.openEdit(point.id == null, point).then(backAction);
  };
  return (
    <div data-testid="sugar-table" style={{ display: 'flex', height: u(326), background: '#ffffff' }}>
      <div style={{ flex: 'none', display: 'flex', flexDirection: 'column' }}>
        <HigherLeftHeader />
        {days.map((day, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the week's days in their fixed order
          <NormalLeftHeader key={index} day={day} isToday={day.isToday === true} />
        ))}
      </div>
      <div
        data-testid="sugar-columns"
        style={{ flex: 1, minWidth: 0, overflowX: 'auto', overscrollBehaviorX: 'contain' }}
      >
        <div style={{ display: 'flex', width: 'max-content' }}>
          {groups.map((group) => (
            <div key={group.top} style={{ display: 'flex', flexDirection: 'column' }}>
              {group.columns.length === 1 ? (
                <HigherTopHeader text={group.top} />
              ) : (
                <>
                  <WiderTopHeader text={group.top} />
                  <div style={{ display: 'flex' }}>
                    {group.columns.map((column) => (
                      <NormalTopHeader key={column.entry} text={column.title ?? ''} />
                    ))}
                  </div>
                </>
              )}
              <div style={{ display: 'flex' }}>
                {group.columns.map((column) => (
                  <div key={column.entry} style={{ display: 'flex', flexDirection: 'column' }}>
                    {days.map((day, index) => {
                      const point = day.checkPoints?.[column.entry];
                      return (
                        // biome-ignore lint/suspicious/noArrayIndexKey: the week's days in their fixed order
                        <NormalContentCell key={index} point={point} onTap={open(index, point)} />
                      );
                    })}
                  </div>
                ))}
              </div>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

function Count({ colour, label, count }: { colour: string; label: string; count: number | null }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: u(4), fontSize: u(14), color: valueGrey }}>
      <span style={{ width: u(6), height: u(6), borderRadius: '50%', background: colour, flex: 'none' }} />
      <span data-testid="sugar-count">{`${label}${count ?? 0}次`}</span>
    </span>
  );
}

function Reference(): ReactNode {
  return (
    <div style={{ padding: `${u(16)} ${u(16)} 0` }}>
      <div style={{ fontSize: u(16), fontWeight: 'bold', color: titleDark }}>正常范围值参考</div>
      <div style={{ marginTop: u(8), fontSize: u(14), color: valueGrey }}>空腹：4.4mmol/L - 7.0mmol/L</div>
      <div style={{ marginTop: u(4), marginBottom: u(16), fontSize: u(14), color: valueGrey }}>
        非空腹：4.4mmol/L - 10.0mmol/L
      </div>
    </div>
  );
}

/** The chosen week: counts, the time-point table and the normal ranges. */
export function BloodSugarWeeklyDataCard({
  week,
  backAction,
  openers = bloodSugarOpeners,
}: BloodSugarWeeklyDataCardProps) {
  return (
    <div data-testid="sugar-weekly-card" style={{ background: '#ffffff' }}>
      <div style={{ padding: u(16) }}>
        {/* the whole title row takes taps */}
        <button
          type="button"
          data-testid="sugar-list-link"
          onClick={() => void openers.openRecordList().then(backAction)}
          style={{
            display: 'flex',
            alignItems: 'center',
            width: '100%',
            border: 0,
            margin: 0,
            padding: 0,
            background: 'transparent',
            font: 'inherit',
            textAlign: 'left',
            cursor: 'pointer',
          }}
        >
          <span style={{ flex: 1, fontSize: u(16), fontWeight: 'bold', color: titleDark }}>周血糖</span>
          <span style={{ fontSize: u(12), color: valueGrey }}>血糖列表</span>
          <IonIcon icon={iconFontGlyph(arrowGlyph)} style={{ fontSize: u(12), color: valueGrey }} />
        </button>
        <div style={{ height: u(8) }} />
        <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: u(16), rowGap: u(4) }}>
          <Count colour="#84c01a" label="达标" count={week.qualifiedNum} />
          <Count colour="#bd7af8" label="偏低" count={week.lowNum} />
          <Count colour="#ff5500" label="偏高" count={week.highNum} />
        </div>
      </div>
      <BloodSugarWeeklyRecordsCard week={week} backAction={backAction} openers={openers} todayIndex={7} />
      <Reference />
      <div style={{ height: u(10), background: bandGrey }} />
    </div>
  );
}
