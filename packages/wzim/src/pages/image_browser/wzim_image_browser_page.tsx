/*
 * Shows a set of pictures in a gallery on a black page and opens that page with a fade-in
 * transition. The gallery asks for each picture by index and reports page changes; the reported
 * index is kept in state, mirrored in data-index, and decides which image carries the hero tag.
 */
import type { useNavigator } from '@korvel/qxrouter';
import { PhotoGallery, WZAppBar } from '@korvel/wzbase_widgets';
import { useState } from 'react';

export const IMAGE_BROWSER_HERO_PREFIX = 'ImageBrowserPageHeroPrefix';

export interface WZIMImageBrowserPageProps {
  itemCount: number;
  /** The picture address of a page. */
  imageBuilder: (index: number) => string;
  initialIndex: number;
}

/** "图片预览": the chat's pictures full screen, one page each, with zoom and pan. */
export function WZIMImageBrowserPage({ itemCount, imageBuilder, initialIndex }: WZIMImageBrowserPageProps) {
  // Starts at initialIndex and afterwards follows the gallery's page changes. Only the image at
  // this index gets data-hero, so opening at 2 tags that picture "ImageBrowserPageHeroPrefix2" and
  // leaves its neighbours untagged.
  const [current, setCurrent] = useState(initialIndex);
  return (
    <div
      className="wzim-image-browser"
      data-index={current}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#000' }}
    >
      <WZAppBar textTitle="图片预览" />
      <div style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
        <PhotoGallery
          count={itemCount}
          initialIndex={initialIndex}
          onPageChanged={setCurrent}
          page={(index) => (
            <img
              alt=""
              draggable={false}
              data-hero={index === current ? `${IMAGE_BROWSER_HERO_PREFIX}${index}` : undefined}
              src={imageBuilder(index)}
              style={{ width: '100%', height: '100%', objectFit: 'contain', pointerEvents: 'none' }}
            />
          )}
        />
      </div>
    </div>
  );
}

/** Opens the picture browser over the page. */
export function pushImageBrowserPage(
  navigator: ReturnType<typeof useNavigator>,
  props: WZIMImageBrowserPageProps,
): Promise<unknown> {
  return navigator.push({ build: () => <WZIMImageBrowserPage {...props} />, transition: 'fadeIn' });
}
