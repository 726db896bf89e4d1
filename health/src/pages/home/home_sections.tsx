import { TrackerController } from '@korvel/event_tracker';
import { rootNavigator } from '@korvel/qxrouter';
import { du } from '@korvel/screen_adapter';
import { iconFontGlyph, SvgIcon, WZCarousel } from '@korvel/wzbase_widgets';
import { type HealthData, HealthRecordsHealthDataItem } from '@korvel/wzhealth_management';
import { WZGlobal } from '@korvel/wzprovider';
import { WZLinkUrls, WZRouter } from '@korvel/wzrouter';
import { showTaskListDialog } from '@korvel/wztask';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { homeAsset } from './home_assets';
import { HomeConfig } from './home_config';
import { type Content, contentsOf, type HomeHold, type HomeTaskResponse } from './home_models';

/** Reports the tap (page id empty), then runs the action; a route not registered yet opens nothing. */
export function homeTap(eventKey: string | null, action: () => unknown): void {
  if (eventKey) TrackerController.pushEvent('', eventKey).catch(() => {});
  Promise.resolve()
    .then(action)
    .catch(() => {});
}

export const openLink = (content: Content) => () => WZRouter.linkTo(content.href);

/** The H5 page route of an address: full-URI then component encoding. */
export function webPageRoute(address: string): string {
  return `webPage?url=${encodeURIComponent(encodeURI(address))}&showAppBar=true`;
}

const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
const twoLines: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};

/** A network picture filling its box, a light-grey box while it loads. */
export function NetImage({ src, style }: { src: string | null; style: CSSProperties }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <div style={{ ...style, overflow: 'hidden', background: loaded ? 'transparent' : '#EEEEEE', flex: 'none' }}>
      {src ? (
        <img
          src={src}
          alt=""
          onLoad={() => setLoaded(true)}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      ) : null}
    </div>
  );
}

const topPadding = () => WZGlobal.unsafeHeightTop ?? 0;

export function HomeAskDoctorWidget() {
  const entry = (icon: string, title: string, subtitle: string, event: string, route: string) => (
    <button
      type="button"
      onClick={() => homeTap(event, () => WZRouter.to(route))}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: du(8),
        border: 0,
        background: 'transparent',
        padding: 0,
        color: '#fff',
        textAlign: 'left',
      }}
    >
      <span style={{ width: du(60), height: du(60), flex: 'none' }}>{homeAsset(icon)}</span>
      <span>
        <span style={{ display: 'block', fontSize: du(18) }}>{title}</span>
        <span style={{ display: 'block', fontSize: du(12) }}>
          {subtitle} <SvgIcon icon={iconFontGlyph(58992)} style={{ fontSize: du(8) }} />
        </span>
      </span>
    </button>
  );
  return (
    <div
      style={{
        height: `calc(${du(98 + 52)} + ${topPadding()}px)`,
        boxSizing: 'border-box',
        padding: `calc(${du(52)} + ${topPadding()}px) ${du(30)} ${du(20)}`,
        background: 'linear-gradient(135deg, #3296FA, #5CB2FF)',
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'flex-end',
      }}
    >
      {entry('images/home_ai_icon.png', '导诊助手', '1分钟出结果', 'qxmt-click-index-guidance', 'imAIGuidance')}
      {entry(
        'images/home_find_doctor_icon.png',
        '找医生',
        '海量专家医生',
        'qxmt-click-index-find-doctor',
        'wzconsultationMain',
      )}
    </div>
  );
}

const navigationEvents = [
  'qxmt-click-index-member',
  'qxmt-click-index-assessment',
  'qxmt-click-index-content',
  'qxmt-click-index-buy-medicine',
];
export const isAssessment = (content: Content) => content.subTitle === '健康评估';

/** A section of a holder's items, one button an item; nothing when the holder has none. */
function HomeContentSection({
  hold,
  style,
  itemStyle,
  onTap,
  itemData,
  renderItem,
}: {
  hold: HomeHold | null;
  style: CSSProperties;
  itemStyle: CSSProperties;
  onTap: (item: Content, index: number) => void;
  itemData?: (item: Content) => Record<`data-${string}`, string>;
  renderItem: (item: Content) => ReactNode;
}) {
  const items = contentsOf(hold);
  if (items.length === 0) return null;
  return (
    <div style={style}>
      {items.map((item, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: server order
          key={index}
          type="button"
          {...itemData?.(item)}
          onClick={() => onTap(item, index)}
          style={itemStyle}
        >
          {renderItem(item)}
        </button>
      ))}
    </div>
  );
}

const fourColumns: CSSProperties = { display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)' };

/** A grid cell: a round picture over its one-line title. */
const tileStyle = (gap: number): CSSProperties => ({
  border: 0,
  background: 'transparent',
  padding: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: du(gap),
  minWidth: 0,
});

function ContentTile({ item, imageSize }: { item: Content; imageSize: number }) {
  return (
    <>
      <NetImage src={item.img} style={{ width: du(imageSize), height: du(imageSize), borderRadius: '50%' }} />
      <span style={{ ...oneLine, fontSize: du(14), color: '#333333', maxWidth: '100%' }}>{item.subTitle ?? ''}</span>
    </>
  );
}

export function HomeNavigationWidget({
  hold,
  showBadge,
  onAssessmentTap,
}: {
  hold: HomeHold | null;
  showBadge: boolean;
  onAssessmentTap: () => void;
}) {
  return (
    <HomeContentSection
      hold={hold}
      style={{ ...fourColumns, rowGap: du(16), padding: `${du(16)} ${du(10)} 0` }}
      itemStyle={{ position: 'relative', ...tileStyle(6) }}
      itemData={(item) => ({ 'data-navigation-item': item.subTitle ?? '' })}
      onTap={(item, index) =>
        homeTap(navigationEvents[index] ?? null, () => {
          if (isAssessment(item)) onAssessmentTap();
          return WZRouter.linkTo(item.href);
        })
      }
      renderItem={(item) => (
        <>
          <ContentTile item={item} imageSize={50} />
          {showBadge && isAssessment(item) ? (
            <span
              style={{
                position: 'absolute',
                top: 0,
                right: 0,
                height: du(16),
                lineHeight: du(16),
                padding: `0 ${du(4)}`,
                fontSize: du(10),
                color: '#fff',
                background: '#FF7300',
                borderRadius: `${du(8)} ${du(8)} ${du(8)} 0`,
                whiteSpace: 'nowrap',
              }}
            >
              免费评测
            </span>
          ) : null}
        </>
      )}
    />
  );
}

export function HomeBannerWidget({ hold }: { hold: HomeHold | null }) {
  const items = hold?.contentList ?? null;
  const pages = items ?? [null, null, null];
  return (
    <div
      data-banner-pages={pages.length}
      style={{
        margin: `${du(20)} ${du(10)} ${du(10)}`,
        aspectRatio: `${HomeConfig.homeBannerWidth} / ${HomeConfig.homeBannerHeight}`,
        borderRadius: du(4.5),
        overflow: 'hidden',
      }}
    >
      <WZCarousel
        count={pages.length}
        intervalMs={3000}
        dotsAlign="right"
        style={{ width: '100%', height: '100%' }}
        onTap={(index) => {
          const item = pages[index];
          if (item) homeTap('qxmt-click-index-banner', openLink(item));
        }}
        renderPage={(index) => (
          <NetImage src={pages[index]?.img ?? null} style={{ width: '100%', height: '100%', borderRadius: du(4.5) }} />
        )}
      />
    </div>
  );
}

export function HomeHotDepartmentWidget({ hold }: { hold: HomeHold | null }) {
  return (
    <HomeContentSection
      hold={hold}
      style={{ ...fourColumns, rowGap: du(20), columnGap: du(10), padding: `0 ${du(16)}` }}
      itemStyle={tileStyle(5)}
      onTap={(item, index) => homeTap(`qxmt-click-index-department${index + 1}`, openLink(item))}
      renderItem={(item) => <ContentTile item={item} imageSize={48} />}
    />
  );
}

export function HomeHealthManagerWidget({ hold }: { hold: HomeHold | null }) {
  return (
    <HomeContentSection
      hold={hold}
      style={{ display: 'grid', gridTemplateColumns: 'repeat(2, 1fr)', gap: du(10), padding: `0 ${du(16)}` }}
      itemStyle={{
        border: 0,
        padding: 0,
        background: 'transparent',
        aspectRatio: `${HomeConfig.homeHealthManagerItemWidth} / ${HomeConfig.homeHealthManagerItemHeight}`,
      }}
      onTap={(item, index) => homeTap(`qxmt-click-index-healthy-banner${index + 1}`, openLink(item))}
      renderItem={(item) => (
        <NetImage src={item.img} style={{ width: '100%', height: '100%', borderRadius: du(4.5) }} />
      )}
    />
  );
}

export function HomeHealthDataWidget({ list }: { list: HealthData[] | null }) {
  if (!list || list.length === 0) return null;
  return (
    <div
      style={{
        display: 'grid',
        // minmax: a long value is cut in its tile, never widens the column
        gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
        rowGap: du(6),
        columnGap: du(8),
        padding: `0 ${du(16)}`,
      }}
    >
      {list.map((data, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: server order
        <div key={index} style={{ aspectRatio: '67 / 54', minWidth: 0 }}>
          <HealthRecordsHealthDataItem data={data} />
        </div>
      ))}
    </div>
  );
}

/** The card's button text by "packageStatus". */
export function taskButtonText(task: HomeTaskResponse): string {
  switch (task.packageStatus) {
    case 0:
      return '去评估';
    case 1:
      return '领取任务';
    case 2:
      return task.todayTaskComplete === true ? '已完成' : '去打卡';
    default:
      return '';
  }
}

/** The card's action by "packageStatus". */
export function clickButton(task: HomeTaskResponse): unknown {
  switch (task.packageStatus) {
    case 0:
      return WZRouter.to(webPageRoute(WZLinkUrls.webHomeVipRiskAssessmentResultUrl));
    case 1:
      return showTaskListDialog(rootNavigator, true);
    case 2:
      return WZRouter.to('TaskPunchInPage');
    default:
      return null;
  }
}

export function HomeHealthTaskWidget({ task }: { task: HomeTaskResponse }) {
  const text = taskButtonText(task);
  return (
    <button
      type="button"
      data-health-task={task.packageStatus ?? ''}
      onClick={() => homeTap('qxmt-click-index-clockin', () => clickButton(task))}
      style={{
        position: 'relative',
        display: 'block',
        width: '100%',
        height: du(80),
        border: 0,
        padding: `0 ${du(16)}`,
        background: 'transparent',
        textAlign: 'left',
      }}
    >
      <div
        style={{
          position: 'absolute',
          top: du(16),
          left: du(16),
          right: du(16),
          height: du(64),
          borderRadius: du(8),
          background: '#EEF6FF',
          padding: `0 ${du(12)} 0 ${du(88)}`,
          display: 'flex',
          alignItems: 'center',
          gap: du(8),
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ ...oneLine, fontWeight: 'bold', fontSize: du(14), color: '#333333' }}>{task.title ?? ''}</div>
          <div style={{ ...oneLine, fontSize: du(12), color: '#707070' }}>{task.subtitle ?? ''}</div>
        </div>
        {text ? (
          <span
            style={{
              flex: 'none',
              height: du(28),
              lineHeight: du(28),
              padding: `0 ${du(12)}`,
              borderRadius: du(14),
              background: '#3296FA',
              color: '#fff',
              fontSize: du(12),
            }}
          >
            {text}
          </span>
        ) : null}
      </div>
      <NetImage
        src={task.imageUrl}
        style={{ position: 'absolute', top: 0, left: du(22), width: du(72), height: du(84), borderRadius: du(6) }}
      />
    </button>
  );
}

const pad = (value: number) => String(value).padStart(2, '0');

/** "yyyy-MM-dd" of "gmtCreate"; nothing for an empty or non-numeric value. */
export function gmtCreateDate(gmtCreate: string | null): string {
  if (!gmtCreate || !/^\d+$/.test(gmtCreate)) return '';
  const date = new Date(Number(gmtCreate));
  if (Number.isNaN(date.getTime())) return '';
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function HomeHealthBookWidget({ hold }: { hold: HomeHold | null }) {
  return (
    <HomeContentSection
      hold={hold}
      style={{ padding: `${du(15)} ${du(16)} 0` }}
      itemStyle={{
        display: 'flex',
        width: '100%',
        gap: du(12),
        border: 0,
        borderBottom: '1px solid #EEEEEE',
        background: 'transparent',
        padding: `${du(10)} 0`,
        textAlign: 'left',
      }}
      onTap={(item, index) => homeTap(`qxmt-click-index-content-banner${index + 1}`, openLink(item))}
      renderItem={(item) => (
        <>
          <NetImage src={item.img} style={{ width: du(96), height: du(60), borderRadius: du(4.5) }} />
          <span
            style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}
          >
            <span style={{ ...twoLines, fontWeight: 'bold', fontSize: du(14), color: '#333333' }}>
              {item.subTitle ?? ''}
            </span>
            <span style={{ fontSize: du(12), color: '#999999' }}>{gmtCreateDate(item.gmtCreate)}</span>
          </span>
        </>
      )}
    />
  );
}

export function HomeFindDrugWidget({ hold }: { hold: HomeHold | null }) {
  return (
    <HomeContentSection
      hold={hold}
      style={{ padding: `0 ${du(16)} ${du(20)}` }}
      itemStyle={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        minHeight: du(60),
        gap: du(12),
        border: 0,
        borderBottom: '1px solid #EEEEEE',
        background: 'transparent',
        padding: `${du(15)} 0 ${du(10)}`,
        textAlign: 'left',
      }}
      onTap={(item, index) => homeTap(`qxmt-click-index-fm-class${index + 1}`, openLink(item))}
      renderItem={(item) => (
        <>
          <NetImage src={item.img} style={{ width: du(40), height: du(40), borderRadius: '50%' }} />
          <span style={{ ...twoLines, flex: 1, minWidth: 0, fontWeight: 'bold', fontSize: du(14), color: '#333333' }}>
            {item.subTitle ?? ''}
          </span>
          <span style={{ flex: 'none', fontSize: du(12), color: '#999999' }}>{`共${item.itemCount ?? 0}个药品`}</span>
        </>
      )}
    />
  );
}
