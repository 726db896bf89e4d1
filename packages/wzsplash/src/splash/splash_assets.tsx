import { du as u } from '@korvel/screen_adapter';

const welcome = new URL('../../static/images/welcome.png', import.meta.url).href;

/** The welcome artwork at the foot of the splash page. */
export function WelcomeImage() {
  return (
    <img
      src={welcome}
      alt="Korvel健康"
      decoding="async"
      data-testid="splash-welcome"
      style={{ display: 'block', width: u(375), height: u(120) }}
    />
  );
}
