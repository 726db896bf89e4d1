// The floor of the first-screen benchmark: React 19 and an Ionic tab bar, nothing else.
import '@ionic/core/css/core.css';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';
import { createRoot } from 'react-dom/client';

// Ionic's global config and mode are set first, since its components read them when they start.
initialize();
defineTabBar();
defineTabButton();

/**
 * Each title is also a React key, so they must differ; index 0 gives `t0`, the selected tab.
 */
const titles = ['首页', '商城', '社区', '会员', '我的'];

/**
 * The `nav` is what `watchTabBar` polls for: without one of non-zero height, a launch would time
 * out.
 */
function Floor() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100vh' }}>
      <div style={{ flex: 1 }} />
      <nav>
        <ion-tab-bar selected-tab="t0">
          {titles.map((title, index) => (
            <ion-tab-button key={title} tab={`t${index}`}>
              {title}
            </ion-tab-button>
          ))}
        </ion-tab-bar>
      </nav>
    </div>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(<Floor />);
