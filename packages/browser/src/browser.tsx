import { holdBrowserHistory, useNavigator, useRouteEntry } from '@korvel/qxrouter';
import { type CSSProperties, useEffect, useRef } from 'react';
import { handleChannelMessage } from './bridge_protocol';
import { BrowserConfig } from './browser_config';
import { IframeWebViewController } from './iframe_web_view_controller';
import { frameNameForUserAgent } from './shim/frame_shim';
import type { NavigationDelegate, WebViewCallbacks, WebViewController } from './web_view_controller';

export interface BrowserProps {
  /** The first address; later changes of this prop load nothing (the controller loads). */
  url: string;
  userAgent: string;
  onWebViewCreated?: (controller: WebViewController) => void;
  onPageStarted?: (url: string) => void;
  onPageFinished?: (url: string) => void;
  navigationDelegate?: NavigationDelegate;
  /** The hosting page, handed to every bridge action. */
  riggerDelegate: unknown;
  /** Makes the controller of the frame; tests give a fake. */
  createController?: (
    frame: HTMLIFrameElement,
    callbacks: () => WebViewCallbacks,
  ) => {
    controller: WebViewController;
    detach: () => void;
  };
}

function iframeController(frame: HTMLIFrameElement, callbacks: () => WebViewCallbacks) {
  const controller = new IframeWebViewController(frame, callbacks);
  return { controller, detach: controller.attach() };
}

const frameStyle: CSSProperties = { border: 0, width: '100%', height: '100%', display: 'block', background: 'white' };

function reportLater(error: unknown): void {
  setTimeout(() => {
    throw error;
  });
}

/**
 * The web view with the one JavaScript channel "NativeInterface". Channel messages count only from pages of an
 * allowed origin; any other page may load but reaches no action.
 */
export function Browser(props: BrowserProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const navigator = useNavigator();
  const page = useRouteEntry();
  const controllerRef = useRef<WebViewController | null>(null);
  const initialUrl = useRef(props.url).current;

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const callbacks = (): WebViewCallbacks => ({
      onPageStarted: (url) => latest.current.onPageStarted?.(url),
      onPageFinished: (url) => latest.current.onPageFinished?.(url),
      navigationDelegate: (url) => latest.current.navigationDelegate?.(url) ?? 'navigate',
      onJavaScriptMessage: (message, origin) => {
        const config = BrowserConfig();
        if (!config.isAllowed(origin)) return;
        handleChannelMessage(message, {
          config,
          riggerDelegate: latest.current.riggerDelegate,
          context: { navigator, page },
          controller: () => controllerRef.current,
          onError: reportLater,
        });
      },
    });
    const { controller, detach } = (latest.current.createController ?? iframeController)(frame, callbacks);
    controllerRef.current = controller;
    latest.current.onWebViewCreated?.(controller);
    // what is shown over this page gets a guard of the app's back above the entries the page pushed
    const release = page ? holdBrowserHistory(page, () => controller.historyDepth()) : () => {};
    // the first page too loads through the controller, which then hears its load (from any origin) as its own
    void controller.loadUrl(initialUrl);
    return () => {
      release();
      detach();
      controllerRef.current = null;
    };
  }, [navigator, page, initialUrl]);

  return (
    <iframe
      ref={frameRef}
      className="wz-browser"
      title="web"
      name={frameNameForUserAgent(props.userAgent)}
      style={frameStyle}
    />
  );
}
