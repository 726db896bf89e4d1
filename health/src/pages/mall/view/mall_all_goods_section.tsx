import { du } from '@korvel/screen_adapter';

/** The goods tab bar: a scrollable row, the selected label blue with a 3-thick underline. */
export function MallAllGoodsSection({
  titles,
  current,
  onSelect,
  top,
}: {
  titles: string[];
  current: number;
  onSelect: (index: number) => void;
  top: string;
}) {
  return (
    <div
      role="tablist"
      style={{
        position: 'sticky',
        top,
        zIndex: 1,
        background: '#fff',
        display: 'flex',
        overflowX: 'auto',
        whiteSpace: 'nowrap',
        minHeight: titles.length > 0 ? du(44) : 0,
      }}
    >
      {titles.map((title, index) => {
        const selected = index === current;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: titles may repeat
            key={index}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => onSelect(index)}
            style={{
              flex: 'none',
              border: 0,
              background: 'transparent',
              padding: `0 ${du(6)}`,
              margin: `0 ${du(6)}`,
              fontSize: du(15),
              color: selected ? '#3296FA' : '#333333',
              borderBottom: `${du(3)} solid ${selected ? '#3296FA' : 'transparent'}`,
            }}
          >
            {title}
          </button>
        );
      })}
    </div>
  );
}
