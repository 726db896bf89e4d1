import { du } from '@korvel/screen_adapter';
import { chipWidth } from './answer_selection';

export interface WZIMAnswerPebblesProps {
  options: string[];
  onTap?: (index: number, text: string) => void;
}

/** One row of chips; a tap answers at once. */
export function WZIMAnswerPebbles({ options, onTap }: WZIMAnswerPebblesProps) {
  const width = chipWidth(options.length);
  return (
    <div
      className="wzim-answer-pebbles"
      data-testid="wzim-answer-pebbles"
      style={{
        height: `calc(${du(72)} + env(safe-area-inset-bottom, 0px))`,
        display: 'flex',
        alignItems: 'flex-start',
        paddingLeft: du(20),
        background: '#f5f6f8',
      }}
    >
      {options.map((option, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: options may repeat a text
          key={index}
          type="button"
          className="wzim-answer-pebble"
          data-width={width}
          onClick={() => onTap?.(index, option)}
          style={{
            width: du(width),
            height: du(40),
            marginRight: du(20),
            flex: 'none',
            borderRadius: du(20),
            border: 0,
            background: '#fff',
            boxShadow: '0 1px 4px rgba(0,0,0,0.08)',
            fontSize: du(14),
            color: '#333',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            padding: `0 ${du(4)}`,
          }}
        >
          {option}
        </button>
      ))}
    </div>
  );
}
