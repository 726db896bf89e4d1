import { type QXNavigator, useNavigator } from '@korvel/qxrouter';
import { QXToast } from '@korvel/qxtoast';
import { du } from '@korvel/screen_adapter';
import { IonIcon, WZAppBar, WZIcons } from '@korvel/wzbase_widgets';
import { PBImageLoadView, PBImageType } from '@korvel/wzconsultation';
import { WZRouter } from '@korvel/wzrouter';
import { useEffect, useRef, useState } from 'react';
import type { TaskInfo } from './task_models';
import { TaskPunchInItemPresenter, TaskPunchInPresenter } from './task_presenters';
import { dayTitle, punchButton, timeMilliseconds } from './task_punch_in_logic';
import { TaskPunchSuccessDialog } from './task_punch_success_dialog';
import { blueButton } from './task_styles';

const dayLoadDelayMs = 500;

/** The package's days from day 1 to today, opened on today. */
export default function TaskPunchInPage() {
  const [taskInfo, setTaskInfo] = useState<TaskInfo | null>(null);
  const pager = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let alive = true;
    TaskPunchInPresenter.loadTaskInfo().then(
      (info) => alive && setTaskInfo(info),
      () => alive && QXToast.showToast('出错啦～'),
    );
    return () => {
      alive = false;
    };
  }, []);
  const times = taskInfo?.times ?? 0;
  useEffect(() => {
    const element = pager.current;
    if (element && times > 0) element.scrollLeft = element.clientWidth * (times - 1);
  }, [times]);
  const [now] = useState(() => Date.now());
  const goTo = (index: number) => {
    const element = pager.current;
    element?.scrollTo({ left: element.clientWidth * index, behavior: 'smooth' });
  };
  return (
    <div
      data-page="task-punch-in"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F7F8FA' }}
    >
      <WZAppBar textTitle="任务" />
      <div
        ref={pager}
        style={{ flex: 1, display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}
      >
        {taskInfo &&
          Array.from({ length: Math.max(times, 0) }, (_, index) => (
            <TaskPunchInPageItem
              // biome-ignore lint/suspicious/noArrayIndexKey: one page per day, never reordered
              key={index}
              pageInfo={taskInfo}
              day={index + 1}
              today={times}
              time={timeMilliseconds(now, index + 1, times)}
              goTo={goTo}
            />
          ))}
      </div>
    </div>
  );
}

/** One day: its own info (today's is the page's), loaded 500 ms after it is built. */
export function TaskPunchInPageItem({
  pageInfo,
  day,
  today,
  time,
  goTo,
}: {
  pageInfo: TaskInfo;
  day: number;
  today: number;
  time: number;
  goTo: (index: number) => void;
}) {
  const navigator = useNavigator();
  const [info, setInfo] = useState<TaskInfo | null>(() => (pageInfo.times === day ? pageInfo : null));
  const [, rebuild] = useState(0);
  useEffect(() => {
    if (pageInfo.times === day) return;
    let alive = true;
    const timer = setTimeout(() => {
      TaskPunchInItemPresenter.loadTaskInfo(time).then(
        (loaded) => alive && setInfo(loaded),
        () => alive && QXToast.showToast('出错啦～'),
      );
    }, dayLoadDelayMs);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [pageInfo, day, time]);

  const punch = async () => {
    try {
      const record = await TaskPunchInItemPresenter.saveUserPunch();
      if (info) info.todayTaskComplete = true;
      rebuild((n) => n + 1);
      await showSuccess(navigator, record.prompt ?? '');
    } catch (error) {
      QXToast.showToast(error instanceof Error && error.message ? error.message : '出错啦～');
    }
  };
  const button = punchButton(day, today, info);
  const arrow = (color: string) => ({
    width: du(100),
    height: du(40),
    border: 0,
    padding: 0,
    background: 'transparent',
    display: 'flex',
    alignItems: 'center',
    fontSize: du(20),
    color,
  });
  const text = { color: '#707070', fontSize: du(14), wordBreak: 'break-word' as const };
  return (
    <div
      data-task-day={day}
      style={{
        flex: '0 0 100%',
        boxSizing: 'border-box',
        scrollSnapAlign: 'start',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: du(16),
      }}
    >
      <PBImageLoadView
        path={info?.imageUrl ?? ''}
        imageType={info?.imageUrl ? PBImageType.network : null}
        height={240}
        fit="fill"
      />
      <div data-testid="task-day-title-row" style={{ display: 'flex', alignItems: 'center', marginTop: du(40) }}>
        <button
          type="button"
          aria-label="前一天"
          style={{ ...arrow(day > 1 ? '#000000' : '#9E9E9E'), justifyContent: 'flex-end' }}
          onClick={() => day > 1 && goTo(day - 2)}
        >
          <IonIcon icon={WZIcons.back} />
        </button>
        <div style={{ fontSize: du(21), color: '#333333', whiteSpace: 'nowrap' }}>{dayTitle(day, info)}</div>
        <button
          type="button"
          aria-label="后一天"
          style={{ ...arrow(day < today ? '#000000' : '#9E9E9E'), justifyContent: 'flex-start' }}
          onClick={() => day < today && goTo(day)}
        >
          <IonIcon icon={WZIcons.forward} />
        </button>
      </div>
      <div style={{ ...text, alignSelf: 'stretch', padding: `${du(10)} ${du(46)} 0` }}>{info?.taskDesc ?? ''}</div>
      {info?.remark ? (
        <div style={{ ...text, alignSelf: 'stretch', padding: `${du(10)} ${du(46)} 0`, whiteSpace: 'pre-wrap' }}>
          {`Tips:\n${info.remark}`}
        </div>
      ) : null}
      <button
        type="button"
        disabled={!button.enabled}
        style={{ ...blueButton(294, 48, 24, button.enabled), marginTop: du(30), flex: 'none' }}
        onClick={() => void punch()}
      >
        {button.title}
      </button>
    </div>
  );
}

/** "继续坚持" returns to the tab container; the barrier leaves the page as it is. */
async function showSuccess(navigator: QXNavigator, prompt: string): Promise<void> {
  const closed = await navigator.pushModal<boolean>({ build: () => <TaskPunchSuccessDialog prompt={prompt} /> });
  if (closed === true) WZRouter.popToHome();
}
