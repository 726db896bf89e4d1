import { useState } from 'react';
import { IonIcon } from '../ionic/ion_icon';
import { Glyph, glyph } from './glyphs';
import { accentColor, borderLight, cssColor, textDark, u } from './kit_style';
import { checkerRows, initialCheckerSelection, tapChoice } from './sheet_logic';
import { WZPopUpCustomWidget } from './wz_pop_up_custom_widget';

export interface WZPopUpCheckWidgetProps {
  data: string[];
  leadingTitle?: string | null;
  tailTitle?: string | null;
  title?: string | null;
  initialCheckedIndexs?: number[];
  numbersPerRow?: number;
  /** Accepted; one choice at a time is all that is built. */
  maxSelection?: number;
  height?: number;
  onPressTail: (indexes: number[], texts: string[]) => void;
}

/** A grid of choice buttons, one choice at a time; the right-hand button hands over the choice. */
export function WZPopUpCheckWidget(props: WZPopUpCheckWidgetProps) {
  const { data, numbersPerRow = 4 } = props;
  const [selection, setSelection] = useState(() => initialCheckerSelection(data, props.initialCheckedIndexs));
  const rows = checkerRows(data.length, numbersPerRow);
  const content = (
    <div style={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'contain', padding: `0 ${u(16)}` }}>
      <table style={{ width: '100%', borderCollapse: 'collapse', tableLayout: 'fixed' }}>
        <tbody>
          {rows.map((row) => (
            <tr key={row[0]}>
              {row.map((index, j) => {
                const last = j === numbersPerRow - 1;
                const cellStyle = { padding: `0 ${last ? 0 : u(8)} ${u(8)} 0` };
                // biome-ignore lint/suspicious/noArrayIndexKey: an empty cell is only its place in the row
                if (index === null) return <td key={`empty-${j}`} style={cellStyle} />;
                const chosen = selection.indexes.includes(index);
                return (
                  <td key={index} style={cellStyle}>
                    <button
                      type="button"
                      aria-pressed={chosen}
                      onClick={() => setSelection(tapChoice(data, index))}
                      style={{
                        position: 'relative',
                        width: '100%',
                        height: u(40),
                        boxSizing: 'border-box',
                        borderRadius: u(4),
                        border: chosen ? `1px solid ${cssColor(accentColor)}` : `0.5px solid ${cssColor(borderLight)}`,
                        background: '#fff',
                        color: cssColor(textDark),
                        fontSize: u(14),
                        padding: 0,
                        overflow: 'hidden',
                      }}
                    >
                      {data[index]}
                      {chosen ? (
                        <IonIcon
                          icon={glyph(Glyph.check)}
                          style={{
                            position: 'absolute',
                            right: 0,
                            bottom: 0,
                            fontSize: u(10),
                            color: cssColor(accentColor),
                          }}
                        />
                      ) : null}
                    </button>
                  </td>
                );
              })}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
  return (
    <WZPopUpCustomWidget
      leadingTitle={props.leadingTitle}
      title={props.title}
      tailTitle={props.tailTitle}
      height={props.height ?? 330}
      content={content}
      onPressTail={() => props.onPressTail(selection.indexes, selection.texts)}
    />
  );
}
