import { PBPlainButton } from '@korvel/pebble';
import { useNavigator } from '@korvel/qxrouter';
import { IonIcon, iconFontGlyph, WZPopUp } from '@korvel/wzbase_widgets';
import type { ReactNode } from 'react';
import {
  addButtonDecoration,
  bandGrey,
  divider,
  oneLine,
  titleDark,
  u,
  valueGrey,
  whiteButtonText,
} from './record_style';

export interface HealthRecordCurrentDataCardProps {
  /** The page's view of the latest reading. */
  content: ReactNode;
  /** Names the record kind, such as "体重记录". */
  title: string;
  subtitle?: string;
  onAdd?: () => void;
}

// the first kind word the title holds picks the text; every line but the weight's last ends with a break
const referenceTexts: [word: string, text: string][] = [
  ['血糖', '空腹: 4.4~7.0 mmol/L\n非空腹: 4.4~10.0 mmol/L\n'],
  ['体重', '偏轻: <18.5\n正常: 18.5~23.9\n偏重: 24~27.9\n肥胖: >=28'],
  ['血压', '收缩压: 90~140 mmHg\n舒张压: 60~90 mmHg\n'],
  ['心率', '60~100 次/分钟\n'],
  [
    '血脂',
    '总胆固醇（2.8-6.5mmol/L）\n甘油三酯（儿童＜1.13mmol/L，成人0.56-1.70mmol/L）\n' +
      '高密度脂蛋白胆固醇（1.03-2.07mmol/L）\n低密度脂蛋白胆固醇（1.0-4.4mmol/L）\n',
  ],
];

/** The normal ranges shown under "参考值" for a card titled `title`; empty for a title of no known kind. */
export function referenceText(title: string): string {
  return referenceTexts.find(([word]) => title.includes(word))?.[1] ?? '';
}

export const arrowGlyph = 0xe670;

/** The top block of a readings page with data: the heading, the reading, the add button and the list heading. */
export function HealthRecordCurrentDataCard({ content, title, subtitle, onAdd }: HealthRecordCurrentDataCardProps) {
  const navigator = useNavigator();
  const showReference = () =>
    WZPopUp.pop(navigator, {
      title: '参考值',
      leadingTitle: '取消',
      content: (
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <div style={divider} />
          <div
            data-testid="reference-text"
            style={{
              padding: `${u(10)} ${u(16)}`,
              color: valueGrey,
              fontSize: u(14),
              lineHeight: 2,
              whiteSpace: 'pre-wrap',
            }}
          >
            {referenceText(title)}
          </div>
        </div>
      ),
    });
  return (
    <div style={{ background: '#ffffff', display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', height: u(48), padding: `0 ${u(16)}`, gap: u(8) }}>
        <span style={{ fontWeight: 'bold', fontSize: u(16), color: titleDark, flex: 'none' }}>当前状况</span>
        <span style={{ ...oneLine, flex: 1, fontSize: u(12), color: valueGrey }}>{subtitle ?? ''}</span>
        <button
          type="button"
          data-testid="reference-link"
          onClick={showReference}
          style={{
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            border: 'none',
            background: 'none',
            padding: 0,
            fontSize: u(12),
            color: valueGrey,
          }}
        >
          正常范围参考值
          <IonIcon icon={iconFontGlyph(arrowGlyph)} style={{ fontSize: u(12) }} />
        </button>
      </div>
      {content}
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: u(20) }}>
        <PBPlainButton
          text={`+ ${title}`}
          onPressed={onAdd}
          width={144}
          height={48}
          decoration={addButtonDecoration}
          textStyle={{ ...whiteButtonText, ...oneLine, display: 'block', padding: `0 ${u(8)}` }}
        />
      </div>
      <div style={{ height: u(50) }} />
      <div style={{ height: u(10), background: bandGrey }} />
      <div style={{ height: u(48), display: 'flex', alignItems: 'center', padding: `0 ${u(16)}` }}>
        <span style={{ ...oneLine, fontWeight: 'bold', fontSize: u(16), color: titleDark }}>{title}</span>
      </div>
      <div style={divider} />
    </div>
  );
}
