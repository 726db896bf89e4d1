import { du } from '@korvel/screen_adapter';
import { WZAppBar } from '@korvel/wzbase_widgets';
import { WZLinkUrls, WZRouter } from '@korvel/wzrouter';
import { MeSettingRow } from './me_rows';
import { useH5Version, versionLabel } from './my_setting_page';

function openAgreement(address: string): void {
  void WZRouter.to(`webPage?url=${encodeURIComponent(encodeURI(address))}&showAppBar=true`);
}

/** "关于Korvel健康": the logo, the versions and the three agreements. */
export function MyAbortPage({ version }: { version: string }) {
  const h5Version = useH5Version();
  return (
    <div
      className="me-about-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F7F8FA' }}
    >
      <WZAppBar textTitle="关于Korvel健康" />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ height: du(43), flex: 'none' }} />
        <svg viewBox="0 0 72 72" width={du(72)} height={du(72)} aria-hidden="true" style={{ flex: 'none' }}>
          <rect width="72" height="72" rx="16" fill="#3296FA" />
          <path d="M22 36 H50 M36 22 V50" stroke="#fff" strokeWidth="8" strokeLinecap="round" />
        </svg>
        <div className="me-version-label" style={{ marginTop: du(9), fontSize: du(14), color: '#666666' }}>
          {versionLabel(version, h5Version)}
        </div>
        <div style={{ width: '100%', marginTop: du(18) }}>
          <MeSettingRow title="用户协议" titleColor="#666666" onTap={() => openAgreement(WZLinkUrls.webUserAgreeUrl)} />
          <MeSettingRow
            title="用户隐私协议"
            titleColor="#666666"
            onTap={() => openAgreement(WZLinkUrls.webUserSecretAgreeUrl)}
          />
          <MeSettingRow
            title="Korvel互联网医院诊疗风险告知书"
            titleColor="#666666"
            onTap={() => openAgreement(WZLinkUrls.webQXNetDoctorNoticeUrl)}
          />
        </div>
        <div style={{ flex: 1 }} />
        <svg viewBox="0 0 36 28" width={du(36)} height={du(28)} aria-hidden="true" style={{ flex: 'none' }}>
          <rect width="36" height="28" rx="6" fill="#C8C8C8" />
          <path d="M11 14 H25 M18 7 V21" stroke="#fff" strokeWidth="4" strokeLinecap="round" />
        </svg>
        <div style={{ marginTop: du(12), fontSize: du(12), color: '#999' }}>－ Korvel旗下品牌 －</div>
        <div style={{ height: du(38), flex: 'none' }} />
      </div>
    </div>
  );
}
