/*
 * Lets the user change or delete one stored sport record. The page makes two presenters, one that
 * loads the sport's detail and one that sends the writes, and hands both to a body that keeps the
 * minutes and energy in its own state. Those figures start from the props, change when the ruler
 * reports a move, and go out through runSportWrite, whose close callback pops the page with
 * "onResult". Deleting takes the same path once a dialog has been confirmed.
 */
import { QXDialogButton, QXToast } from '@korvel/qxtoast';
import { useNotifier, usePresenter } from '@korvel/wzprovider';
import { useRef, useState } from 'react';
import { appBlue } from '../../widgets/record_style';
import { FitnessInfoModifyPresenter, sportEnergy } from './fitness_info_modify_presenter';
import { pickerWidth, SportPageFrame, saveButton, usePageCloser } from './fitness_info_page';
import { FitnessInfoPresenter } from './fitness_info_presenter';
import { FitnessInfoSubWidget } from './fitness_info_sub_widget';
import { FitnessSportPanel } from './fitness_sport_panel';
import { runSportWrite } from './sport_write';

export interface FitnessInfoEditPageProps {
  sportId: number;
  id: number;
  calorieBurn?: number | null;
  /**
   * Handled as minutes despite its name: it seeds the minutes picker and is sent back without
   * conversion.
   */
  userSportSeconds?: number | null;
  startTime?: number;
}

function dialogText(text: string, color: string) {
  return <span style={{ color, fontSize: 16 }}>{text}</span>;
}

/** "确定删除这个运动吗?": resolves true on "确定". */
function confirmDelete(): Promise<boolean> {
  // Turns the dialog's two button callbacks into one value that the delete step can await.
  return new Promise((resolve) => {
    QXToast.showAlertDialog({
      title: '提示',
      desc: '确定删除这个运动吗?',
      buttons: [
        <QXDialogButton key="no" color="#fff" child={dialogText('取消', appBlue)} onPressed={() => resolve(false)} />,
        <QXDialogButton key="yes" child={dialogText('确定', '#fff')} onPressed={() => resolve(true)} />,
      ],
    });
  });
}

/** The edit body: the sport panel, the picker at the record's figures, "删除" and "保存". */
export function FitnessInfoWidget({
  record,
  info,
  modify,
}: {
  record: FitnessInfoEditPageProps;
  info: FitnessInfoPresenter;
  modify: FitnessInfoModifyPresenter;
}) {
  // Redraws when the detail arrives, because its factor and weight feed the picker and the energy
  // estimate; the record's own figures are not replaced by the detail's.
  useNotifier(info);
  const close = usePageCloser();
  // One flag for both buttons. As a ref it is the same object on each draw, so a handler from an
  // earlier draw still reads its current value.
  const busy = useRef(false);
  // the received figures are sent as they are until the ruler moves
  const [figures, setFigures] = useState({ minutes: record.userSportSeconds, energy: record.calorieBurn });
  // Only null and undefined fall back, so a recorded 0 stays 0. Fractions stay as well: 150.7 kcal
  // shows as 150 in the picker but is saved as 150.7.
  const minutes = figures.minutes ?? 10;
  const energy = figures.energy ?? 100;
  const done = { close: () => close('onResult') };
  const save = () =>
    void runSportWrite(
      busy,
      () => modify.updateFitnessRecord(record.id, energy, record.sportId, record.startTime ?? Date.now(), minutes),
      { toastSuccess: false, failureText: '保存失败', ...done },
    );
  const remove = async () => {
    // The flag is tested before the question, so no dialog opens while it is set.
    if (busy.current || !(await confirmDelete())) return;
    await runSportWrite(busy, () => modify.deleteFitnessRecord(record.id), {
      toastSuccess: false,
      failureText: '删除失败',
      ...done,
    });
  };
  return (
    <SportPageFrame
      testId="fitness-info-edit-page"
      buttons={
        <>
          <button
            type="button"
            style={{ ...saveButton, flex: 3, background: '#fff', color: '#DF3B3B', borderTop: '1px solid #eee' }}
            onClick={() => void remove()}
          >
            删除
          </button>
          <button type="button" style={{ ...saveButton, flex: 7 }} onClick={save}>
            保存
          </button>
        </>
      }
    >
      <FitnessSportPanel info={info} modify={modify} />
      <FitnessInfoSubWidget
        initialValue={Math.trunc(minutes)}
        initialExpenditure={Math.trunc(energy)}
        factor={info.factor}
        weight={info.weight}
        widgetWidth={pickerWidth}
        onSelectedChanged={(moved) =>
          setFigures({ minutes: moved, energy: sportEnergy(moved, info.factor, info.weight) })
        }
      />
    </SportPageFrame>
  );
}

export function FitnessInfoEditRaw(props: FitnessInfoEditPageProps) {
  const modify = usePresenter(() => new FitnessInfoModifyPresenter());
  const info = usePresenter(() => new FitnessInfoPresenter(props.sportId));
  return <FitnessInfoWidget record={props} info={info} modify={modify} />;
}

export function FitnessInfoEditState(props: FitnessInfoEditPageProps) {
  return <FitnessInfoEditRaw {...props} />;
}

/** Changes or deletes one sport record; closes with "onResult" after a success. */
export default function FitnessInfoEditPage(props: FitnessInfoEditPageProps) {
  return <FitnessInfoEditState {...props} />;
}
