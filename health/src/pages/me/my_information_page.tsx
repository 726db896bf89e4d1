import { du } from '@korvel/screen_adapter';
import { WZAppBar } from '@korvel/wzbase_widgets';

export interface MyInformationPageProps {
  nickname: string | null;
  mobile: string | null;
  avatar: string | null;
  bindVelmo: boolean | null;
}

/** "个人信息": the values the me page handed over. */
export function MyInformationPage({ nickname, mobile, avatar }: MyInformationPageProps) {
  const row = (label: string, value: React.ReactNode) => (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        background: '#fff',
        padding: `${du(18)} ${du(16)}`,
        borderBottom: '1px solid #E0E0E0',
        fontSize: du(16),
        color: '#333',
      }}
    >
      <span style={{ flex: 1 }}>{label}</span>
      {value}
    </div>
  );
  return (
    <div
      className="me-information-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F7F8FA' }}
    >
      <WZAppBar textTitle="个人信息" />
      {row(
        '头像',
        <span style={{ width: du(40), height: du(40), borderRadius: '50%', overflow: 'hidden', background: '#E4E6EB' }}>
          {avatar ? <img src={avatar} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} /> : null}
        </span>,
      )}
      {row('昵称', <span style={{ color: '#999' }}>{nickname ?? ''}</span>)}
      {row('手机号', <span style={{ color: '#999' }}>{mobile ?? ''}</span>)}
    </div>
  );
}
