import { useNavigator, useRouteEntry } from '@korvel/qxrouter';
import { useNotifier, usePresenter } from '@korvel/wzprovider';
import { useRef, useState } from 'react';
import { appBlue } from '../../widgets/record_style';
import { FitnessInfoModifyPresenter, sportEnergy } from './fitness_info_modify_presenter';
import { FitnessInfoPresenter } from './fitness_info_presenter';
import { FitnessInfoSubWidget } from './fitness_info_sub_widget';
import { FitnessSportPanel } from './fitness_sport_panel';
import { runSportWrite } from './sport_write';

export const pickerWidth = 275;

/** Closes the page it is drawn in, while that page is on top. */
export function usePageCloser(): (result?: string) => void {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  return (result) => {
    if (entry && navigator.top === entry) navigator.pop(result);
  };
}

/** The page frame of the two sport pages: the panel and the picker scroll, the buttons stay at the bottom. */
export function SportPageFrame({
  testId,
  children,
  buttons,
}: {
  testId: string;
  children: React.ReactNode;
  buttons: React.ReactNode;
}) {
  return (
    <div data-testid={testId} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: 'env(safe-area-inset-top, 0px)' }}>
        {children}
      </div>
      <div style={{ display: 'flex', flex: 'none', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>{buttons}</div>
    </div>
  );
}

export const saveButton = {
  border: 'none',
  height: 50,
  fontSize: 16,
  background: appBlue,
  color: '#fff',
} as const;

/** The new-record body: the sport panel, the minutes picker and "保存". */
export function FitnessInfoWidget({
  sportId,
  startTime,
  info,
  modify,
}: {
  sportId: number;
  startTime?: number;
  info: FitnessInfoPresenter;
  modify: FitnessInfoModifyPresenter;
}) {
  useNotifier(info);
  const close = usePageCloser();
  const busy = useRef(false);
  // 10 minutes and 100 kcal until the detail arrives, then its cut values; later only the ruler changes them
  const [figures, setFigures] = useState({ minutes: 10, energy: 100, fromDetail: false });
  let shown = figures;
  if (info.showFrameImage && !figures.fromDetail) {
    const detail = info.fitnessInfoModel;
    shown = {
      minutes: Math.trunc(detail.userSportSeconds ?? 10),
      energy: Math.trunc(detail.calorieBurn ?? 100),
      fromDetail: true,
    };
    setFigures(shown);
  }
  const save = () =>
    void runSportWrite(
      busy,
      () => modify.submitFitnessRecord(shown.energy, sportId, startTime ?? Date.now(), shown.minutes),
      { toastSuccess: true, failureText: '保存失败', close: () => close('added') },
    );
  return (
    <SportPageFrame
      testId="fitness-info-page"
      buttons={
        <button type="button" style={{ ...saveButton, flex: 1 }} onClick={save}>
          保存
        </button>
      }
    >
      <FitnessSportPanel info={info} modify={modify} />
      <FitnessInfoSubWidget
        initialValue={shown.minutes}
        initialExpenditure={shown.energy}
        factor={info.factor}
        weight={info.weight}
        widgetWidth={pickerWidth}
        onSelectedChanged={(minutes) =>
          setFigures((current) => ({
            ...current,
            minutes,
            energy: sportEnergy(minutes, info.factor, info.weight),
          }))
        }
      />
    </SportPageFrame>
  );
}

/** A sport's steps and the minutes to record; closes with "added" after a successful save. */
export default function FitnessInfoPage({ sportId, startTime }: { sportId: number; startTime?: number }) {
  const modify = usePresenter(() => new FitnessInfoModifyPresenter());
  const info = usePresenter(() => new FitnessInfoPresenter(sportId));
  return <FitnessInfoWidget sportId={sportId} startTime={startTime} info={info} modify={modify} />;
}
