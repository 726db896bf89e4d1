/*
 * Draws a centred picture and a line of text where a list has nothing to show. The enum value
 * selects both from one table, and the picture's file name becomes a URL at render.
 */
import { du } from '@korvel/screen_adapter';

export enum WZIMEmptyType {
  content = 0,
  message = 1,
}

/**
 * Resolved against this module's URL, so the page's own address has no influence on it.
 */
const image = (name: string) => new URL(`../../assets/images/${name}`, import.meta.url).href;

/**
 * Keyed by the whole enum: a new member without a look fails type checking.
 */
const looks: Record<WZIMEmptyType, { picture: string; text: string }> = {
  [WZIMEmptyType.content]: { picture: 'im_empty_content.png', text: '没有任何内容' },
  [WZIMEmptyType.message]: { picture: 'im_empty_message.png', text: '暂无消息' },
};

/** The empty-list placeholder: a 160 x 160 picture 76 below the top and a grey line under it. */
export function WZIMEmpty({ type }: { type: WZIMEmptyType }) {
  const look = looks[type];
  return (
    <div
      className="wzim-empty"
      style={{
        width: du(375),
        maxWidth: '100%',
        margin: '0 auto',
        paddingTop: du(76),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <img src={image(look.picture)} alt="" style={{ width: du(160), height: du(160), objectFit: 'fill' }} />
      <span style={{ fontSize: du(14), color: '#999999' }}>{look.text}</span>
    </div>
  );
}
