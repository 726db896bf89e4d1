import './wz_web_view_page.css';
import { Browser, BrowserConfig, urlLauncher } from '@korvel/browser';
import { useBackHandler, useNavigator } from '@korvel/qxrouter';
import { WZUserProvider } from '@korvel/wzaccount';
import { IonSpinner, WZAppBar } from '@korvel/wzbase_widgets';
import { usePresenter } from '@korvel/wzprovider';
import { WZRouter } from '@korvel/wzrouter';
import { type ReactNode, useEffect } from 'react';
import { BrowserInternalImpl } from './browser_internal_impl';
import { provideRiggerActions } from './rigger_actions';
import { currentUserAgent } from './user_agent';
import { WebViewPagePresenter } from './web_view_page_presenter';

// the bridge's actions come with the page that calls them
provideRiggerActions(new BrowserInternalImpl());

export interface WZWebViewPageProps {
  url: string;
  /** Whether the page may show its app bar once loaded (the first load always shows it). */
  showAppBar?: boolean;
  /** Shown instead of the buttons the H5 page adds. */
  actions?: ReactNode[];
}

/** The one page that shows H5 content, and the delegate its bridge actions change. */
export function WZWebViewPage({ url, showAppBar = true, actions }: WZWebViewPageProps) {
  const navigator = useNavigator();
  const presenter = usePresenter(
    () =>
      new WebViewPagePresenter({
        session: WZUserProvider.instance(),
        navigator: WZRouter.navigator,
        config: BrowserConfig(),
        launcher: urlLauncher(),
      }),
  );
  useEffect(() => presenter.start(), [presenter]);
  useBackHandler(() => presenter.back());
  console.log(`url ====> ${url}`);

  const showBar = (showAppBar && presenter.appBarVisible) || presenter.loading;
  const buttons =
    actions ??
    presenter.barActions.map((bar) => (
      <button
        key={presenter.barActionKey(bar)}
        type="button"
        className="wz-web-view-bar-action"
        onClick={() => presenter.tapBarAction(bar, { navigator })}
      >
        {bar.text}
      </button>
    ));
  return (
    <div className="wz-web-view-page">
      {showBar && (
        <WZAppBar
          textTitle={presenter.title}
          actions={buttons}
          brightness={presenter.statusBarDark ? 'light' : 'dark'}
        />
      )}
      <div className="wz-web-view-body">
        <Browser
          url={url}
          userAgent={currentUserAgent()}
          onWebViewCreated={(controller) => presenter.onWebViewCreated(controller)}
          onPageFinished={(finished) => presenter.pageFinished(finished)}
          navigationDelegate={(next) => presenter.decideNavigation(next)}
          riggerDelegate={presenter}
        />
        {presenter.loading && (
          <div className="wz-web-view-loading">
            <IonSpinner name="crescent" />
          </div>
        )}
      </div>
      <div className="wz-web-view-bottom-inset" />
    </div>
  );
}

export default WZWebViewPage;
