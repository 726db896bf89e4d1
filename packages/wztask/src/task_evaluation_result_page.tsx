import { useNavigator } from '@korvel/qxrouter';
import { QXToast } from '@korvel/qxtoast';
import { du } from '@korvel/screen_adapter';
import { WZAppBar } from '@korvel/wzbase_widgets';
import { useEffect, useState } from 'react';
import { GradientCircularProgressIndicator } from './gradient_circular_progress_indicator';
import { showTaskListDialog } from './task_list_dialog';
import type { TaskEvaluationResult } from './task_models';
import { TaskEvaluationResultPresenter } from './task_presenters';
import { healthValueText } from './task_punch_in_logic';
import { blueButton, taskBlue } from './task_styles';

/** The H value on a half ring, the suggestion, and the way to take a package. */
export default function TaskEvaluationResultPage() {
  const navigator = useNavigator();
  const [result, setResult] = useState<TaskEvaluationResult | null>(null);
  useEffect(() => {
    let alive = true;
    TaskEvaluationResultPresenter.loadData().then(
      (loaded) => alive && setResult(loaded),
      () => alive && QXToast.showToast('出错啦～'),
    );
    return () => {
      alive = false;
    };
  }, []);
  const value = result?.healthValue ?? 0;
  return (
    <div
      data-page="task-evaluation-result"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F7F8FA' }}
    >
      <WZAppBar textTitle="评估结果" />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div
          style={{
            background: '#fff',
            padding: `${du(40)} ${du(47)}`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <div style={{ position: 'relative' }}>
            <GradientCircularProgressIndicator
              colors={['#8FEAA3', taskBlue]}
              radius={106}
              stokeWidth={16}
              value={value / 100}
            />
            <div style={{ position: 'absolute', left: 0, right: 0, bottom: du(16), textAlign: 'center' }}>
              <div style={{ fontSize: du(16), color: '#333333' }}>H值</div>
              <div data-health-value style={{ fontSize: du(40), fontWeight: 'bold', color: taskBlue }}>
                {healthValueText(result?.healthValue)}
              </div>
            </div>
          </div>
          <div
            style={{
              marginTop: du(30),
              fontSize: du(16),
              fontWeight: 'bold',
              color: '#333333',
              alignSelf: 'flex-start',
            }}
          >
            小沐健康建议
          </div>
          <div
            style={{
              marginTop: du(10),
              fontSize: du(14),
              color: '#707070',
              alignSelf: 'stretch',
              wordBreak: 'break-word',
            }}
          >
            {result?.healthSuggestion ?? ''}
          </div>
          <button
            type="button"
            disabled={result === null}
            style={{ ...blueButton(130, 48, 4, result !== null), marginTop: du(20) }}
            onClick={() => void showTaskListDialog(navigator, false)}
          >
            领取任务
          </button>
        </div>
      </div>
    </div>
  );
}
