/*
 * Lays out a holder's entries as a grid of shortcut buttons, each of which hands its entry to
 * MallToH5 when tapped.
 */
import { du } from '@korvel/screen_adapter';
import { MallToH5 } from '../mall_to_h5';
import type { MallHolder } from '../model/mall_models';
import { MallNetImage } from './mall_net_image';

/** Five square cells per row: picture over its title. */
export function MallGrid({ holder }: { holder: MallHolder }) {
  // With no list the grid has no cells and so takes no height.
  const entries = holder.contentList ?? [];
  // Rows fill from the left, so 7 entries give a row of five and a row of two. The cells' minWidth
  // of 0 keeps a long title from widening its column; the title ends in an ellipsis instead, and
  // the cells stay square.
  return (
    <div
      data-mall-section="shortcut"
      style={{ display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', background: '#fff' }}
    >
      {entries.map((entry, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: server order
          key={index}
          type="button"
          onClick={() => MallToH5.toH5Holder(entries[index])}
          style={{
            aspectRatio: '1',
            border: 0,
            background: '#fff',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: du(5),
            padding: `0 ${du(2)}`,
            minWidth: 0,
          }}
        >
          <MallNetImage src={entry.img} style={{ width: du(44), height: du(44) }} />
          <span
            style={{
              fontSize: du(12),
              color: '#333333',
              maxWidth: '100%',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {entry.subTitle}
          </span>
        </button>
      ))}
    </div>
  );
}
