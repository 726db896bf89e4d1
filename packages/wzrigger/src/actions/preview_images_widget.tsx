/*
 * Shows a gallery of images over the whole area, with a row of dots marking the current one. The
 * gallery does the paging and reports each page change, which moves the highlighted dot through
 * local state. A tap closes the route the widget was built in.
 */
import { useNavigator, useRouteEntry } from '@korvel/qxrouter';
import { PhotoGallery } from '@korvel/wzbase_widgets';
import { useCallback, useState } from 'react';

/**
 * initialIndex counts from 0 and serves both as the gallery's start page and as the first
 * highlighted dot.
 */
export interface PreviewImagesWidgetProps {
  urls: readonly string[];
  initialIndex: number;
  currentDotColor?: string;
  otherDotColor?: string;
}

/** Full-screen swipeable, zoomable images with a dot per image (none for one); a tap closes it. */
export function PreviewImagesWidget({
  urls,
  initialIndex,
  currentDotColor = '#ffffff',
  otherDotColor = '#9e9e9e',
}: PreviewImagesWidgetProps) {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  // The prop is just the starting value; a later change of initialIndex doesn't move the
  // highlighted dot.
  const [current, setCurrent] = useState(initialIndex);
  // useCallback keeps the same function across renders, so a page change doesn't hand the gallery
  // a new callback.
  const onPageChanged = useCallback((page: number) => setCurrent(page), []);
  const close = () => {
    // Pops only while this route is on top. Without the check, a second tap or another route
    // opened above would close the wrong page.
    if (entry && navigator.top === entry) navigator.pop();
  };
  return (
    <div
      data-testid="preview-images"
      style={{ position: 'absolute', inset: 0, background: '#000', overflow: 'hidden' }}
    >
      <PhotoGallery
        count={urls.length}
        initialIndex={initialIndex}
        onPageChanged={onPageChanged}
        onTap={close}
        page={(page) => (
          <img
            alt=""
            draggable={false}
            src={urls[page]}
            style={{ width: '100%', height: '100%', objectFit: 'contain', pointerEvents: 'none' }}
          />
        )}
      />
      {urls.length > 1 && (
        <div
          data-testid="preview-dots"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 'calc(10px + env(safe-area-inset-bottom))',
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          {urls.map((_url, index) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: one dot per position; addresses may repeat
              key={index}
              data-current={index === current}
              style={{
                width: 5,
                height: 5,
                margin: 5,
                borderRadius: '50%',
                background: index === current ? currentDotColor : otherDotColor,
              }}
            />
          ))}
        </div>
      )}
    </div>
  );
}
