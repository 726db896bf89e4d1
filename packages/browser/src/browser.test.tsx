/*
 * Renders Browser with a fake controller to check that the first address goes through loadUrl,
 * whether it is a web page or a local file.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Browser } from './browser';
import { FakeWebViewController } from './fake_web_view_controller';

afterEach(cleanup);

describe('Browser', () => {
  it.each([
    ['a page of another origin', 'https://other.test/photo.png'],
    ['a local bundle page', 'file:///documents/RiggerBuild/3/index.html'],
  ])('loads the first address through its controller, %s too', (_name, url) => {
    const controller = new FakeWebViewController();
    const { container } = render(
      <Browser
        url={url}
        userAgent="ua"
        riggerDelegate={null}
        createController={() => ({ controller, detach: () => {} })}
      />,
    );
    // the controller then hears the frame's first load as one of its own, whatever its origin
    expect(controller.loads).toEqual([url]);
    // An address set on the frame itself would start a load the controller did not begin, so the
    // attribute has to be absent.
    expect(container.querySelector('iframe')?.hasAttribute('src')).toBe(false);
  });
});
