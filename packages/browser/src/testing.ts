export { resetBrowserConfigForTesting } from './browser_config';
export { FakeWebViewController } from './fake_web_view_controller';
export { FakeUrlLauncher } from './url_launcher/fake';
