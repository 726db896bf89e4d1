/*
 * Draws the bottom sheet with two image sources and a cancel row. It keeps no state: a tap pops
 * the sheet, and the popped value resolves the pushModal promise of the action that opened it.
 */
import { useNavigator } from '@korvel/qxrouter';
import type { PhotoSource } from '@korvel/wzbase_widgets';

/**
 * The const assertion keeps textAlign as the literal "center", which the style type needs; a plain
 * string would not compile.
 */
const rowStyle = {
  display: 'block',
  width: '100%',
  height: 48,
  border: 'none',
  background: 'none',
  color: '#999',
  fontSize: 14,
  textAlign: 'center',
} as const;
const divider = <div style={{ height: 1, background: '#eee' }} />;

/** The sheet of an image request: "拍照", "相册", "取消"; it pops with the chosen source, or nothing. */
export function ImageSourceSheet() {
  const navigator = useNavigator();
  // Popping undefined is the cancel case, which the waiting action turns into its cancelled text.
  const choose = (source: PhotoSource | undefined) => navigator.pop(source);
  return (
    <div
      data-testid="image-source-sheet"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        background: '#fff',
        borderRadius: '20px 20px 0 0',
        overflow: 'hidden',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <button type="button" style={rowStyle} onClick={() => choose('camera')}>
        拍照
      </button>
      {divider}
      <button type="button" style={rowStyle} onClick={() => choose('library')}>
        相册
      </button>
      {divider}
      <button type="button" style={rowStyle} onClick={() => choose(undefined)}>
        取消
      </button>
    </div>
  );
}
