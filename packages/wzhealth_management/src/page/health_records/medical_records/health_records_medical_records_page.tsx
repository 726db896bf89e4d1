/*
 * Shows a list of medical records with a month filter, paging and a button for adding one. It runs
 * in two modes: given an archiveId it creates, loads and disposes its own presenter, otherwise it
 * shows the presenter provided by the surrounding page and leaves its first load and lifetime to
 * others. A list helper turns pulls, month choices and returns from the edit page into loads on
 * that presenter, whose notifications redraw the page. The refresh controller is told when each
 * pull has finished.
 */
import { useNavigator } from '@korvel/qxrouter';
import { QXToast } from '@korvel/qxtoast';
import {
  IonIcon,
  useBasePage,
  WZAppBar,
  WZIcons,
  WZPopUp,
  WZRefresh,
  WZRefreshController,
} from '@korvel/wzbase_widgets';
import { useNotifier, useReadProvider } from '@korvel/wzprovider';
import { createElement, lazy, type ReactNode, useEffect, useRef } from 'react';
import { emptyImagePath, healthAsset } from '../../../widgets/health_assets';
import { u } from '../../../widgets/record_style';
import { HealthRecordPresenter } from '../health_record_presenter';
import { HealthRecordsMainGrid, HealthRecordsMainGridType } from '../widgets/health_records_main_grid';
import HealthRecordsMedicalRecordsEditPage from './health_records_medical_records_edit_page';
import { MedicalRecordsList, monthLabel } from './medical_records_list';

/**
 * The module is fetched when this page is first rendered, so opening the records does not load
 * patient management with them.
 */
const PatientManagementPage = lazy(() => import('../../patient_management/patient_management_page'));

/** The list's header: "病历本", the month filter and, embedded, the way to the other members' records. */
export function HealthRecordsMedicalRecordsSection({
  title,
  filter,
  onFilter,
  besideFilter,
  memberMode,
}: {
  title: string;
  /** The month filter's label: a tap opens the month picker. */
  filter: ReactNode;
  /**
   * Fires only for the label itself. What stands beside the filter is rendered outside this
   * button, so a tap there does not open the picker as well, and no button is nested in another.
   */
  onFilter: () => void;
  /** Shown after the filter ("全部" while a month is chosen). */
  besideFilter?: ReactNode;
  /**
   * True hides the link to the other members' records.
   */
  memberMode: boolean;
}) {
  const navigator = useNavigator();
  return (
    <div
      data-testid="records-section"
      style={{
        height: u(107),
        boxSizing: 'border-box',
        background: '#ffffff',
        padding: `${u(20)} ${u(16)}`,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
      }}
    >
      <span style={{ fontSize: u(18), fontWeight: 'bold', color: '#333333' }}>{title}</span>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        {/* the month label takes taps; "全部" beside it is a button of its own */}
        <div style={{ display: 'flex', alignItems: 'center', gap: u(12) }}>
          <button
            type="button"
            onClick={onFilter}
            style={{ border: 0, margin: 0, padding: 0, background: 'transparent', font: 'inherit', color: 'inherit' }}
          >
            {filter}
          </button>
          {besideFilter}
        </div>
        {memberMode ? null : (
          <button
            type="button"
            onClick={() => void navigator.push({ build: () => createElement(PatientManagementPage) })}
            style={{ border: 0, background: 'transparent', color: '#3296fa', fontSize: u(14), padding: 0 }}
          >
            查看其他人的病历
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * Placeholder for a list that was loaded and has no entries.
 */
function EmptyRecords() {
  return (
    <div data-testid="records-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: u(96) }} />
      <div style={{ width: u(120), height: u(120) }}>{healthAsset(emptyImagePath)}</div>
      <div style={{ marginTop: u(5), color: '#999999', fontSize: u(14) }}>暂无病历</div>
    </div>
  );
}

/** The records of one member (member mode, with its own presenter) or of the main page's presenter (embedded). */
export default function HealthRecordsMedicalRecordsPage({ archiveId }: { archiveId?: string }) {
  // Only a missing archiveId means embedded; an empty string still selects member mode.
  const memberMode = archiveId !== undefined;
  useBasePage('qxmt-page-medical-record');
  // Created on the first render in both modes and kept in the ref, though embedded use never
  // displays it. The provider is likewise read in both modes, because hooks must run in the same
  // order on each render.
  const own = useRef<HealthRecordPresenter | null>(null);
  own.current ??= new HealthRecordPresenter();
  const provided = useReadProvider(HealthRecordPresenter);
  const presenter = memberMode ? own.current : provided;
  // Redraws the page when the chosen presenter notifies, which is how finished loads become
  // visible.
  useNotifier(presenter);
  // The ref keeps the first instance, so the archiveId is taken once, at mounting; showing another
  // member needs a new mount.
  const list = useRef(new MedicalRecordsList(archiveId)).current;
  const controller = useRef(new WZRefreshController()).current;
  const navigator = useNavigator();
  useNotifier(controller);
  // Runs on each render, before the paging flag and archive id are read from the list further
  // down.
  list.sync(presenter);
  // Only member mode loads page 1 here; embedded, the main page's load sequence fetches the
  // records. The cleanup disposes the page's own presenter and must not touch the provided one,
  // which others still use.
  useEffect(() => {
    const mine = own.current;
    if (memberMode && mine) void list.load(mine, 1);
    return () => mine?.dispose();
  }, [memberMode, list]);

  // Opens on the month already chosen, if there is one, and allows none after the current one. The
  // controller is told that refreshing is complete once the chosen month's load has settled.
  const chooseMonth = () =>
    WZPopUp.popDatePicker(
      navigator,
      (date) => void list.chooseMonth(presenter, date).then(() => controller.refreshCompleted()),
      {
        pickerMode: 'date',
        dateFormat: 'yyyy年-M月',
        initialDateTime: list.chosenMonth ?? undefined,
        maxDateTime: new Date(),
      },
    );
  // A record needs an archive to belong to, so a missing or empty id ends in a toast and the edit
  // page is not opened.
  const addRecord = async () => {
    const id = list.archiveIdOf(presenter);
    if (!id) {
      QXToast.showToast('请先完善健康档案');
      return;
    }
    // No recordsId is passed, so the edit page starts a new record. The push resolves when that
    // page is left; its result is not examined, so page 1 is loaded again even if nothing was
    // saved.
    await navigator.push({ build: () => createElement(HealthRecordsMedicalRecordsEditPage, { archiveId: id }) });
    void list.load(presenter, 1);
  };
  const arrow = <IonIcon icon={WZIcons.pullDown} style={{ fontSize: u(10), color: '#333333' }} />;
  const filter = (
    <span data-testid="month-label" style={{ display: 'flex', alignItems: 'center', gap: u(4), fontSize: u(14) }}>
      {monthLabel(presenter.recordsTime)}
      {arrow}
    </span>
  );
  // Exists only while a month is chosen, since without a filter there is nothing to widen.
  const showAll =
    presenter.recordsTime !== null ? (
      <button
        type="button"
        onClick={() => void list.showAll(presenter)}
        style={{
          border: 0,
          background: 'transparent',
          display: 'flex',
          alignItems: 'center',
          gap: u(4),
          fontSize: u(14),
          padding: 0,
        }}
      >
        全部
        {arrow}
      </button>
    ) : null;
  // Null is turned into an empty array just for the length check; the markup below looks at the
  // presenter's own value again to tell "not loaded" from "loaded and empty".
  const records = presenter.records ?? [];
  // Pull-down and pull-up finish through different controller calls, refreshCompleted and
  // loadComplete, each made only after its load has settled. Pull-up is offered only while the
  // list reports that more can be loaded. The app bar belongs to member mode, as the embedded list
  // sits inside a page of its own. The strip under the add button fills the device's bottom safe
  // area in the same blue.
  return (
    <div
      data-testid="medical-records-page"
      style={{ height: '100%', flex: '1 0 auto', display: 'flex', flexDirection: 'column', background: '#f7f8fa' }}
    >
      {memberMode ? <WZAppBar textTitle="病历管理" /> : null}
      <div style={{ flex: 1, minHeight: 0 }}>
        <WZRefresh
          controller={controller}
          enablePullDown
          enablePullUp={list.enableLoad}
          onRefresh={() => void list.pullDown(presenter).then(() => controller.refreshCompleted())}
          onLoading={() => void list.pullUp(presenter).then(() => controller.loadComplete())}
        >
          <HealthRecordsMedicalRecordsSection
            title="病历本"
            filter={filter}
            besideFilter={showAll}
            onFilter={chooseMonth}
            memberMode={memberMode}
          />
          <div style={{ height: u(15) }} />
          {records.length > 0 ? (
            <HealthRecordsMainGrid
              kind={HealthRecordsMainGridType.medicalRecords}
              presenter={presenter}
              archiveId={list.archiveIdOf(presenter)}
            />
          ) : (
            // no list yet (loading, or its load failed) is no empty list
            presenter.records !== null && <EmptyRecords />
          )}
        </WZRefresh>
      </div>
      {/* on the main page the list scrolls with the page: the button stays at the screen's bottom */}
      <div style={{ position: 'sticky', bottom: 0, zIndex: 1, flex: 'none', display: 'flex', flexDirection: 'column' }}>
        <button
          type="button"
          onClick={() => void addRecord()}
          style={{ flex: 'none', height: u(50), border: 0, background: '#3296fa', color: '#ffffff', fontSize: u(16) }}
        >
          新增病历
        </button>
        <div style={{ height: 'env(safe-area-inset-bottom)', flex: 'none', background: '#3296fa' }} />
      </div>
    </div>
  );
}
