/*
 * Builds a page of shortcuts for trying out screens, links, login state and a network request.
 * testRows pairs each title with a tap handler, and TestPage renders the pairs as buttons unless
 * the environment is "online". Most handlers go through WZRouter, by route name, by native link or
 * by pushing a page element directly.
 */
import { QxHttp } from '@korvel/qxhttp';
import { QXToast } from '@korvel/qxtoast';
import { du } from '@korvel/screen_adapter';
import { WZUserProvider } from '@korvel/wzaccount';
import { WZAppBar } from '@korvel/wzbase_widgets';
import { WZGlobal } from '@korvel/wzprovider';
import { WZWebViewPage } from '@korvel/wzrigger';
import { WZLinkUrls, WZRouter } from '@korvel/wzrouter';
import { PrePayPage } from '../pay/pre_pay_page';
import { ExceptionHandleSamplePage } from './exception_handle_sample_page';

const ARCHIVE_PATH = 'api/hs_archive/1.0/get_health_archive_info';

// the consultation order page of a sample offer
const samplePayLink = `native://page-consultation-pay:${JSON.stringify({
  doctorId: 13501,
  orderPageTitle: '支付',
  strPrescriptionOffer: {
    coinBalance: 10,
    consultId: 1,
    doctorInfo: {
      avatar: '',
      canPrescribe: 1,
      coin: 500,
      consultService: true,
      department: '内分泌科',
      departmentId: 1,
      doctorId: 13501,
      doctorTags: [],
      firstConsultFree: false,
      hospital: '市第一人民医院',
      jobTitle: '主任医师',
      memberFree: false,
      name: '王建国',
      price: 50,
      resume: '',
      specialties: '',
    },
  },
})}`;

/**
 * Navigates as soon as it is called, so the rows wrap it in an arrow function.
 */
const push = (page: React.ReactNode) => void WZRouter.navigator.push({ build: () => page });
/**
 * Returns a handler and navigates only when that handler runs, so rows can write to('login') style
 * calls directly as their onTap.
 */
const to = (route: string) => () => void WZRouter.to(route);

/** The rows of the test page, in order. */
export function testRows(): { title: string; onTap: () => void }[] {
  // The provider is fetched once per list, but the handlers ask it for its state at the tap, so a
  // login after rendering is noticed. Titles also serve as React keys and must stay unique.
  const users = WZUserProvider.instance();
  return [
    { title: 'AI导诊', onTap: to('imAIGuidance') },
    {
      title: 'Rigger测试',
      onTap: () => push(<WZWebViewPage url={`${WZLinkUrls.h5BaseUrl}h5-test/bridge.html`} showAppBar />),
    },
    { title: '聊天列表', onTap: to('imChatList') },
    {
      title: '登录',
      onTap: () => {
        if (users.isLogin()) QXToast.showToast('已经登陆过了');
        else void WZRouter.to('login', { transitionType: 'cupertinoFullScreenDialog' });
      },
    },
    {
      title: '退出登录',
      onTap: () => {
        // The logout is not awaited, so the toast appears without waiting for its result.
        void users.logout();
        QXToast.showToast('清除登录信息');
      },
    },
    {
      title: '获取用户信息',
      // With no user or no nickname the toast shows the bare label, never "undefined".
      onTap: () => QXToast.showToast(`用户名${users.userStoreData?.user?.userInfo?.nickname ?? ''}`),
    },
    { title: '专家问诊', onTap: to('wzconsultationMain') },
    { title: 'VIP主页', onTap: to('wzVipMain?vipType=1&vipLevel=1') },
    { title: '健康百科', onTap: to('wzhealthWikiMain') },
    { title: '健康档案', onTap: to('wzhealthRecordsMain') },
    { title: '健康服务', onTap: to('wzHealthServiceMain') },
    { title: '支付', onTap: () => push(<PrePayPage />) },
    {
      title: 'Web页面',
      // The inner call makes the address a valid URL and the outer one makes it a single query
      // value, turning "://" into "%3A%2F%2F". Without the outer call, a "&" in the address would
      // end the url parameter early.
      onTap: () =>
        void WZRouter.to(`webPage?url=${encodeURIComponent(encodeURI(`${WZLinkUrls.h5BaseUrl}h5-test/actions.html`))}`),
    },
    { title: '健康顾问', onTap: to('imAdviser') },
    { title: '客服', onTap: to('imService') },
    { title: '首页搜索', onTap: to('wzMainSearch') },
    { title: '记血糖', onTap: to('wzRecordBloodSugarMain') },
    { title: '记血压', onTap: to('wzRecordBloodPressureMain') },
    { title: '记血脂', onTap: to('wzRecordBloodFatMain') },
    { title: '记心率', onTap: to('wzRecordHeartRateMain') },
    { title: '记体重', onTap: to('wzRecordWeightMain') },
    {
      title: '测试网络',
      // Sends the path both as the request address and as the ACTION header. The response is not
      // used, so the tap changes nothing on the page.
      onTap: () => void QxHttp.get(ARCHIVE_PATH).addHeader('ACTION', ARCHIVE_PATH).request(),
    },
    { title: 'Native Link跳转', onTap: () => void WZRouter.linkTo('native://page-mall') },
    { title: '跳转支付页面', onTap: () => void WZRouter.linkTo(samplePayLink) },
    { title: '异常捕获上报', onTap: () => push(<ExceptionHandleSamplePage />) },
  ];
}

/** "测试页面": the container's sixth page, which no tab shows; empty in the production build. */
export function TestPage() {
  // Returns before testRows is called, so no rows or handlers are created. The marker element
  // stays, and any environment value other than "online" shows the full list.
  if (WZGlobal.environment === 'online') return <div data-page="test" />;
  return (
    <div data-page="test" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <WZAppBar textTitle="测试页面" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {testRows().map((row) => (
          <button
            key={row.title}
            type="button"
            className="test-row"
            onClick={row.onTap}
            style={{
              display: 'block',
              width: '100%',
              textAlign: 'left',
              border: 0,
              borderBottom: '1px solid #E6E6E6',
              background: '#fff',
              padding: `${du(20)} ${du(12)}`,
              fontSize: du(15),
              color: '#333',
            }}
          >
            {row.title}
          </button>
        ))}
      </div>
    </div>
  );
}
