import { type QXNavigator, useNavigator, useRouteEntry } from '@korvel/qxrouter';
import { QXToast } from '@korvel/qxtoast';
import { du } from '@korvel/screen_adapter';
import { SvgIcon, WZIcons } from '@korvel/wzbase_widgets';
import { WZRouter } from '@korvel/wzrouter';
import { useEffect, useRef, useState } from 'react';
import type { TaskPackageItem } from './task_models';
import { failureText, TaskListPresenter } from './task_presenters';
import { blueButton } from './task_styles';

/** Shows the package dialog; `barrierDismissible` whether a tap beside it closes it. */
export function showTaskListDialog(navigator: QXNavigator, barrierDismissible: boolean): Promise<unknown> {
  return navigator.pushModal({ barrierDismissible, build: () => <TaskListDialog /> });
}

/** The packages to take, one card each in a horizontal pager. */
export function TaskListDialog() {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const [packages, setPackages] = useState<TaskPackageItem[]>([]);
  const [current, setCurrent] = useState(0);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    TaskListPresenter.loadTaskListData().then(
      (list) => alive.current && setPackages(list),
      () => {
        if (!alive.current) return;
        navigator.pop();
        QXToast.showToast('出错啦～');
      },
    );
    return () => {
      alive.current = false;
    };
  }, [navigator]);

  const take = async (packageId: number | null) => {
    try {
      const taken = await TaskListPresenter.saveUserTask(packageId ?? 0);
      if (taken === true) {
        // the dialog goes once the page is on: the stack never drops to its bottom page in between, which
        // would take the browser's history guard away under the new page
        const stop = navigator.addObserver({
          didPush: () => {
            stop();
            if (entry) navigator.remove(entry);
          },
        });
        WZRouter.to('TaskPunchInPage').catch(() => {
          stop();
          navigator.pop();
        });
      } else if (taken === false) {
        QXToast.showToast('保存出错啦～');
      } else {
        QXToast.showToast('出错啦～');
      }
    } catch (error) {
      QXToast.showToast(failureText(error));
    }
  };

  return (
    <div
      data-page="task-list-dialog"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div style={{ alignSelf: 'flex-end', marginRight: du(46.5), marginBottom: du(10), pointerEvents: 'auto' }}>
        <button
          type="button"
          aria-label="关闭"
          onClick={() => navigator.pop()}
          style={{
            width: du(24),
            height: du(24),
            borderRadius: '50%',
            border: '2px solid #fff',
            background: 'transparent',
            color: '#fff',
            padding: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <SvgIcon icon={WZIcons.close} style={{ fontSize: du(16) }} />
        </button>
      </div>
      <div
        onScroll={(event) => {
          const pager = event.currentTarget;
          setCurrent(Math.round(pager.scrollLeft / (pager.clientWidth * 0.8)));
        }}
        style={{
          height: du(460),
          display: 'flex',
          overflowX: 'auto',
          scrollSnapType: 'x mandatory',
          padding: '0 10%',
          pointerEvents: 'auto',
          scrollbarWidth: 'none',
        }}
      >
        {packages.map((item) => (
          <div
            key={item.id ?? item.title}
            style={{ flex: '0 0 80%', scrollSnapAlign: 'center', boxSizing: 'border-box', padding: du(12) }}
          >
            <div
              data-task-package={item.id ?? ''}
              style={{
                height: '100%',
                background: '#fff',
                borderRadius: du(8),
                padding: du(12),
                boxSizing: 'border-box',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'space-around',
              }}
            >
              <img
                src={item.imageUrl ?? ''}
                alt=""
                style={{
                  width: '100%',
                  maxWidth: du(237),
                  height: du(200),
                  objectFit: 'cover',
                  borderRadius: du(8),
                  background: '#eee',
                }}
              />
              <div style={{ fontSize: du(16), fontWeight: 'bold', color: '#333333', textAlign: 'center' }}>
                {item.title ?? ''}
              </div>
              <div style={{ fontSize: du(12), color: '#ADADAD', textAlign: 'center', margin: `${du(10)} 0` }}>
                {item.subTitle ?? ''}
              </div>
              <button type="button" style={blueButton(130, 48, 4)} onClick={() => void take(item.id)}>
                领取任务
              </button>
            </div>
          </div>
        ))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', gap: du(3), marginTop: du(30) }}>
        {packages.map((item, index) => (
          <span
            key={item.id ?? index}
            style={{
              width: du(10),
              height: du(3),
              borderRadius: du(2),
              background: index === current ? '#fff' : '#ADADAD',
            }}
          />
        ))}
      </div>
    </div>
  );
}
