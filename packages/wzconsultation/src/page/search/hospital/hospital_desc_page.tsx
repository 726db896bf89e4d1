/*
 * Shows one hospital's description as a scrolling text under an app bar whose close button pops
 * the page. It loads nothing: the text comes from the hospital record handed in by the caller.
 */
import { useNavigator } from '@korvel/qxrouter';
import { du as u } from '@korvel/screen_adapter';
import { IonIcon, WZAppBar, WZIcons } from '@korvel/wzbase_widgets';
import type { HospitalModel } from '../../../model/search_models';

/** "医院简介": the hospital's full description, "暂无" without one; the close icon pops it. */
export function HospitalDescPage({ hospital }: { hospital: HospitalModel }) {
  const navigator = useNavigator();
  // The text box takes the height left by the bar; minHeight 0 lets it shrink below its content
  // and scroll. Line breaks in the description are kept, and long unbroken strings wrap. The
  // fallback covers a missing description, while an empty string shows as an empty page.
  return (
    <div
      data-consult="hospital-desc"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <WZAppBar
        textTitle="医院简介"
        leading={
          <button
            type="button"
            aria-label="关闭"
            onClick={() => navigator.pop()}
            style={{ all: 'unset', display: 'flex', padding: `0 ${u(16)}`, cursor: 'pointer' }}
          >
            <IonIcon icon={WZIcons.close} style={{ fontSize: u(22), color: '#333' }} />
          </button>
        }
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div
          data-consult="hospital-desc-text"
          style={{
            padding: `${u(19)} ${u(16)}`,
            fontSize: u(16),
            color: '#333',
            lineHeight: 1.6,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
          }}
        >
          {hospital.description ?? '暂无'}
        </div>
      </div>
    </div>
  );
}

export default HospitalDescPage;
