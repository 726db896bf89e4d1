/*
 * Shows stored and picked images as one full-screen gallery under a bar with a close button, a
 * counter and an optional delete button. One index runs over both lists: the gallery starts at it,
 * page changes update it, and the counter and the delete dialog read it. No image is removed here;
 * closing pops the route without a value, while a confirmed deletion pops it with the index as the
 * result.
 */
import { useNavigator, useRouteEntry } from '@korvel/qxrouter';
import { QXDialogButton, QXToast } from '@korvel/qxtoast';
import { useCallback, useState } from 'react';
import { IonIcon } from '../ionic/ion_icon';
import { Glyph, glyph } from '../popup/glyphs';
import { accentColor, cssColor, u } from '../popup/kit_style';
import { PhotoGallery } from './photo_gallery';
import type { PickedAsset } from './photo_picker/definitions';

export interface WZPhotoPreviewProps {
  /** Stored-image addresses, shown first. */
  images: readonly string[];
  /** Picked assets, after the stored images. */
  assets: readonly PickedAsset[];
  /** The image shown first, counted over stored images, then picked ones. */
  index: number;
  /**
   * False leaves out the delete button; when omitted, the button is shown.
   */
  showDel?: boolean;
}

/**
 * The counter is absolutely positioned across the whole bar, so the buttons take a position and a
 * zIndex of 1 to stay above it.
 */
const iconButton = {
  position: 'relative' as const,
  zIndex: 1,
  border: 'none',
  background: 'transparent',
  color: '#fff',
  padding: u(6),
  display: 'flex',
};

/** Full-screen black gallery with a counter; its route completes with the index to delete, or nothing. */
export function WZPhotoPreview({ images, assets, index, showDel = true }: WZPhotoPreviewProps) {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  // Seeded from `index` on the first render only; after that, page changes move it.
  const [current, setCurrent] = useState(index);
  const total = images.length + assets.length;
  // Pops only while this preview's own entry is on top, so a late or repeated call can't pop a
  // different route.
  const close = (result?: number) => {
    if (entry && navigator.top === entry) navigator.pop(result);
  };
  const onPageChanged = useCallback((p: number) => setCurrent(p), []);

  const confirmDelete = () => {
    // The dialog's delete button returns the index held when the dialog opened, even if the page
    // changes behind it.
    const shown = current;
    QXToast.showAlertDialog({
      title: '提示',
      desc: '要删除这张图片吗？',
      buttons: [
        <QXDialogButton
          key="cancel"
          color="#fff"
          height={40}
          child={<span style={{ color: cssColor(accentColor), fontSize: u(16) }}>取消</span>}
        />,
        <QXDialogButton
          key="delete"
          height={40}
          child={<span style={{ color: '#fff', fontSize: u(16) }}>删除</span>}
          onPressed={() => close(shown)}
        />,
      ],
    });
  };

  // Pages below `images.length` read the stored images, the rest read `assets` with that length
  // subtracted. With 3 stored and 2 picked images, page 4 shows `assets[1]` and the counter reads
  // 5/5.
  return (
    <div data-testid="photo-preview" style={{ position: 'absolute', inset: 0, background: '#000', overflow: 'hidden' }}>
      <PhotoGallery
        count={total}
        initialIndex={index}
        onPageChanged={onPageChanged}
        onTap={() => close()}
        page={(p) => (
          <img
            alt=""
            draggable={false}
            src={p < images.length ? images[p] : assets[p - images.length].webPath}
            style={{ width: '100%', height: '100%', objectFit: 'contain', pointerEvents: 'none' }}
          />
        )}
      />
      {/* close, counter and delete share one line under the status bar */}
      <div
        data-testid="photo-preview-bar"
        style={{
          position: 'absolute',
          left: u(10),
          right: u(10),
          top: 'env(safe-area-inset-top)',
          height: u(44),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <button type="button" aria-label="close" style={iconButton} onClick={() => close()}>
          <IonIcon icon={glyph(Glyph.close)} style={{ fontSize: u(18) }} />
        </button>
        <div
          data-testid="photo-preview-counter"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            textAlign: 'center',
            color: '#fff',
            fontSize: u(16),
            pointerEvents: 'none',
          }}
        >
          {`${current + 1}/${total}`}
        </div>
        {showDel ? (
          <button type="button" aria-label="delete" style={iconButton} onClick={confirmDelete}>
            <IonIcon icon={glyph(Glyph.delete)} style={{ fontSize: u(25) }} />
          </button>
        ) : null}
      </div>
    </div>
  );
}
