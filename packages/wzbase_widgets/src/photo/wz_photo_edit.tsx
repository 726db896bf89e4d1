/*
 * Renders the photo section of a form: the caller's stored images, then the picked ones, then an
 * add tile when the model allows it. `PhotoEditModel` holds the picked list and is given the work
 * of loading and deleting. A tap on the add tile starts a load; a tap on an image pushes the
 * preview, and the index it answers with goes to the model's deletion. Indexes run over both lists
 * as one, stored images first, so tiles, preview and model must agree on that order.
 */
import { useNavigator } from '@korvel/qxrouter';
import { QXToast } from '@korvel/qxtoast';
import { usePresenter } from '@korvel/wzprovider';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { IonIcon } from '../ionic/ion_icon';
import { IonSpinner } from '../ionic/ion_spinner';
import { Glyph, glyph } from '../popup/glyphs';
import { cssColor, textDark, textGrey, textLight, u } from '../popup/kit_style';
import { counterText, type PhotoEditCallbacks, PhotoEditModel, tileSide } from './photo_edit_model';
import type { PickedAsset } from './photo_picker/definitions';
import { photoPicker } from './photo_picker/index';
import { WZPhotoPreview, type WZPhotoPreviewProps } from './wz_photo_preview';

export interface WZPhotoEditProps {
  /**
   * Goes into `tileSide` together with `widthPadding` and `widthSpacing`; all tiles share the
   * resulting side.
   */
  crossAxisCount: number;
  /** Hears the section's picked list (by reference) after every change. */
  imageChooseCallback: (assets: PickedAsset[]) => void;
  /**
   * Shown beside the add tile only while there are neither stored nor picked images.
   */
  tip: string;
  /** No title row when null; an empty text still shows the row with the counter. */
  title: string | null;
  widthPadding: number;
  widthSpacing: number;
  /** The caller's stored-image addresses; a deletion changes this list in place. */
  previewImages?: string[];
  previewImagesCallback?: (images: string[]) => void;
  /**
   * True when omitted. It also decides whether the preview of a stored image offers deletion; a
   * picked image can be deleted either way.
   */
  canAdd?: boolean;
  /**
   * The image limit, 9 when omitted. The counter in the title row sets it against the picked
   * images alone, without the stored ones.
   */
  imageCount?: number;
}

const veryLightGrey = 0xfff5f5f5;
/**
 * One array shared by all sections without stored images, so nothing may ever be put into it.
 */
const emptyImages: string[] = [];

/** Opens the preview over the page with a fade; resolves with the index to delete, or nothing. */
export function pushPhotoPreview(
  navigator: ReturnType<typeof useNavigator>,
  props: WZPhotoPreviewProps,
): Promise<number | undefined> {
  return navigator.push<number>({ build: () => <WZPhotoPreview {...props} />, transition: 'fadeIn' });
}

/**
 * The relative position lets the spinner layer of a picked tile fill exactly this box, and the
 * hidden overflow cuts the image to the rounded corners.
 */
function tileStyle(side: number): CSSProperties {
  return {
    width: u(side),
    height: u(side),
    borderRadius: u(4),
    overflow: 'hidden',
    position: 'relative',
    flex: 'none',
    border: 'none',
    padding: 0,
    background: cssColor(veryLightGrey),
    cursor: 'pointer',
  };
}

function StoredTile({ address }: { address: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return null; // the placeholder stays
  return (
    <img
      alt=""
      src={address}
      onError={() => setFailed(true)}
      style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  );
}

/**
 * Shows a spinner until the thumbnail's address arrives. A new asset or side asks for another
 * thumbnail.
 */
function PickedTile({ asset, side }: { asset: PickedAsset; side: number }) {
  const [address, setAddress] = useState<string | null>(null);
  useEffect(() => {
    // Cleared by the cleanup on unmount and before the effect runs again, so a late answer for an
    // earlier asset or side cannot replace the current address.
    let live = true;
    // The picker gets whole pixels, rounded down: a side of 83.75 asks for 83 × 83.
    const size = Math.trunc(side);
    // When the thumbnail fails, the tile takes the full image, so the spinner does not stay for
    // good.
    photoPicker()
      .thumbnail(asset, size, size, 60)
      .then((url) => live && setAddress(url))
      .catch(() => live && setAddress(asset.webPath));
    return () => {
      live = false;
    };
  }, [asset, side]);
  if (!address) {
    return (
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: '#fff',
        }}
      >
        <IonSpinner name="circular" style={{ width: u(50), height: u(50) }} />
      </div>
    );
  }
  return <img alt="" src={address} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />;
}

/** The photo section of a form: stored images, picked images and an add tile, with a full-screen preview. */
export function WZPhotoEdit(props: WZPhotoEditProps) {
  const { crossAxisCount, widthPadding, widthSpacing, tip, title, canAdd = true, imageCount = 9 } = props;
  const stored = props.previewImages ?? emptyImages;
  const navigator = useNavigator();
  const model = usePresenter(() => new PhotoEditModel(photoPicker));
  const side = tileSide(crossAxisCount, widthPadding, widthSpacing);
  // a pick or a preview answers after the caller may have rebuilt the section: report to its latest callbacks
  const latest = useRef(props);
  latest.current = props;
  // A function and not a ready object, so the props are read at the moment of the call.
  // `loadAssets` receives the function itself; the preview path calls it only after the preview
  // has closed.
  const callbacks = (): PhotoEditCallbacks => ({
    imageChooseCallback: latest.current.imageChooseCallback,
    previewImagesCallback: latest.current.previewImagesCallback,
    showToast: (text) => QXToast.showToast(text),
  });

  // Used in two places, beside the tip and at the end of the grid. Only one of those branches
  // renders at a time, so the tile appears once.
  const addTile = (
    <button
      type="button"
      data-testid="photo-add"
      style={{
        ...tileStyle(side),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
      onClick={() => void model.loadAssets(stored, imageCount, callbacks)}
    >
      <IonIcon icon={glyph(Glyph.add)} style={{ fontSize: u(24), color: cssColor(textLight) }} />
      <span style={{ fontSize: u(10), color: cssColor(textLight) }}>上传图片</span>
    </button>
  );

  // `index` counts through the stored images and then the picked ones: with 2 stored, the first
  // picked image is 2.
  const openPreview = async (index: number, showDel: boolean) => {
    const k = await pushPhotoPreview(navigator, { images: stored, assets: model.picked, index, showDel });
    // Tested by type because 0 is a valid answer, the first image; closing without a deletion
    // gives undefined. The section may also be gone by the time the preview answers, and a
    // disposed model must not be changed.
    if (typeof k === 'number' && !model.disposed) model.deleteAt(k, stored, callbacks());
  };

  // One image in either list is enough to switch from the tip layout to the grid.
  const empty = stored.length === 0 && model.picked.length === 0;
  return (
    <div
      data-testid="photo-edit"
      style={{
        background: '#fff',
        padding: `0 ${u(widthPadding)} ${u(16)}`,
        borderBottom: '0.6px solid #e5e5e5',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      {title !== null ? (
        <div style={{ display: 'flex', alignItems: 'baseline', gap: u(10), padding: `${u(16)} 0`, fontSize: u(16) }}>
          <span style={{ color: cssColor(textDark) }}>{title}</span>
          <span data-testid="photo-counter" style={{ color: cssColor(textGrey) }}>
            {counterText(imageCount, model.picked.length)}
          </span>
        </div>
      ) : null}
      {empty ? (
        <div style={{ display: 'flex', alignItems: 'center', gap: u(14) }}>
          {addTile}
          <span style={{ fontSize: u(14), color: cssColor(textLight) }}>{tip}</span>
        </div>
      ) : (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: u(widthSpacing), width: '100%' }}>
          {stored.map((address, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the same address may be stored twice
              key={`stored-${i}`}
              type="button"
              data-testid="photo-stored"
              style={tileStyle(side)}
              onClick={() => void openPreview(i, canAdd)}
            >
              <StoredTile address={address} />
            </button>
          ))}
          {model.picked.map((asset, j) => (
            <button
              key={asset.identifier}
              type="button"
              data-testid="photo-picked"
              style={tileStyle(side)}
              onClick={() => void openPreview(stored.length + j, true)}
            >
              <PickedTile asset={asset} side={side} />
            </button>
          ))}
          {model.showsAddTile(stored, imageCount, canAdd) ? addTile : null}
        </div>
      )}
    </div>
  );
}
