/*
 * Renders a static fallback screen: a header with a back button and a title, then a centred notice
 * below a fixed gap. Lengths are multiples of the shared design unit.
 */
import { PlainBackButton, designUnit as unit } from './plain_back_button';

/** The page for a name the navigator does not know. */
export function UnknownPage() {
  // The back button is positioned absolutely, so it takes no room in the flex header and the title
  // stays centred on the full width.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <header
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          height: `calc(44 * ${unit})`,
          flex: 'none',
        }}
      >
        <PlainBackButton style={{ position: 'absolute', left: 0, top: 0, bottom: 0, height: 'auto' }} />
        <h1 style={{ margin: 0, fontSize: `calc(17 * ${unit})`, fontWeight: 600, color: '#333' }}>未知页面</h1>
      </header>
      <div style={{ height: `calc(100 * ${unit})`, flex: 'none' }} />
      <p style={{ margin: 0, textAlign: 'center', color: '#999', fontSize: `calc(14 * ${unit})` }}>没有找到相关页面</p>
    </div>
  );
}
