import { type QXNavigator, useNavigator } from '@korvel/qxrouter';
import { QXToast } from '@korvel/qxtoast';
import { du } from '@korvel/screen_adapter';
import { WZAppBar } from '@korvel/wzbase_widgets';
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
      <WZAppBar textTitle="健康任务" />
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
  const arrow = (enabled: boolean) => ({
    border: 0,
    background: 'transparent',
    fontSize: du(20),
    color: enabled ? '#000' : '#ADADAD',
  });
  return (
    <div
      data-task-day={day}
      style={{
        flex: '0 0 100%',
        scrollSnapAlign: 'start',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: `${du(20)} 0`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: du(16) }}>
        <button type="button" aria-label="前一天" style={arrow(day > 1)} onClick={() => day > 1 && goTo(day - 2)}>
          ‹
        </button>
        <div style={{ fontSize: du(18), fontWeight: 'bold', color: '#333333' }}>{dayTitle(day, info)}</div>
        <button type="button" aria-label="后一天" style={arrow(day < today)} onClick={() => day < today && goTo(day)}>
          ›
        </button>
      </div>
      {info?.imageUrl ? (
        <img
          src={info.imageUrl}
          alt=""
          style={{ width: du(283), height: du(200), objectFit: 'cover', margin: `${du(20)} 0`, borderRadius: du(8) }}
        />
      ) : (
        <div
          style={{ width: du(283), height: du(200), margin: `${du(20)} 0`, borderRadius: du(8), background: '#E5E5E5' }}
        />
      )}
      <div style={{ color: '#707070', fontSize: du(14), padding: `0 ${du(46)}`, wordBreak: 'break-word' }}>
        {info?.taskDesc ?? ''}
      </div>
      {info?.remark ? (
        <div
          style={{
            color: '#707070',
            fontSize: du(12),
            padding: `${du(10)} ${du(46)}`,
            whiteSpace: 'pre-wrap',
            alignSelf: 'stretch',
          }}
        >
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
