/*
 * Shows a doctor list under a bar of department, area and condition filters, with a condition
 * panel that drops over the list. The provider holds the request, the applied filters and the
 * list, and its notifications redraw the widget, while a FilterPanelMachine owns the panel's
 * movement. A pick or a confirmed condition is first written to the provider and then followed by
 * a refresh, so the bar can show the choice before the reply arrives. Closing the panel by its bar
 * tab instead puts the marks back to what was applied.
 */
import { useNavigator } from '@korvel/qxrouter';
import { SkeletonList, ViewState } from '@korvel/wzbase_widgets';
import { useNotifier, usePresenter } from '@korvel/wzprovider';
import { type ReactNode, useEffect } from 'react';
import type { Filter } from '../../../model/search_models';
import { Department } from '../../../model/search_models';
import type { SearchDoctorProvider } from '../../../provider/search_doctor_provider';
import { SlideBottomRoute } from '../../../route/transitions';
import { packageImage } from '../../../utils/package_images';
import { trackPageView, trackTap } from '../../../utils/track';
import { DepartmentSelectPage } from '../department/department_select_page';
import { DoctorListItemSkeleton } from '../widgets/doctor_list_item_skeleton';
import { SearchDoctorItemWidget } from '../widgets/search_doctor_item_widget';
import { AllFilter, filterHighlight } from './all_filter';
import { applyPickedArea, FilterBarRows, FilterBarTab, FilterPanelLayer, pushAreaPicker } from './filter_panel_layer';
import { FilterPanelMachine, type PanelClock } from './filter_panel_machine';

export interface SearchFilterWidgetProps {
  provider: SearchDoctorProvider;
  /** The panel's delayed steps; the browser's timers by default. */
  clock?: PanelClock;
}

/**
 * Given to both the layer and the panel content, so that the two work with one height.
 */
const panelHeight = 500;
const divider = <div style={{ height: 1, background: '#F0F0F0' }} />;

const barLook = { gap: 2, fontSize: 14, arrowSize: 10 };

function BarPart({
  label,
  color,
  onClick,
  name,
}: {
  label: string;
  color?: string;
  onClick: () => void;
  name: string;
}) {
  return (
    <FilterBarTab
      name={name}
      label={label}
      color={color}
      arrowColor="#999"
      glyph={0xe63c}
      style={barLook}
      onClick={onClick}
    />
  );
}

const line = <div style={{ width: 1, height: 14, background: '#E5E5E5' }} />;

/** The doctor list under the bar of department, area and "筛选", with the condition panel. */
export function SearchFilterWidget({ provider, clock }: SearchFilterWidgetProps) {
  useNotifier(provider);
  const navigator = useNavigator();
  // With no clock passed, undefined reaches the constructor and its default, the browser's timers,
  // applies.
  const machine = usePresenter(() => new FilterPanelMachine(clock));
  // Runs on mount even while the skeleton rows show, so the first fold may pass during loading. A
  // repeated effect does no harm because start ignores every call after the first.
  useEffect(() => machine.start(), [machine]);

  // This early return has to stay below the hooks, since React needs the same hooks in the same
  // order on every render.
  if (provider.viewState === ViewState.loading) {
    return <SkeletonList length={11} padding={7} builder={() => <DoctorListItemSkeleton />} />;
  }

  const request = provider.searchDoctorRequest;
  // Reads the applied filters, not the marks in the panel, so the tab lights up after a confirm
  // rather than while chips are being tapped.
  const applied = (provider.selectFilters ?? []).length > 0;

  // Opens the department page and waits for its result. The earlier choice is handed over as two
  // indexes, with 0 and -1 standing in when nothing has been picked yet.
  const pickDepartment = async () => {
    trackTap('qxmt-click-expert-consultation-department');
    trackPageView('qxmt-page-expert-consultation-department');
    const picked = await navigator.push(
      SlideBottomRoute(
        <DepartmentSelectPage
          isJump={false}
          initDepartment={provider.initDepartment}
          currentDepartmentIndex={provider.currentDepartmentSelectedIndex ?? 0}
          currentDepartmentIndex2={provider.currentDepartmentSelectedIndex2 ?? -1}
        />,
      ),
    );
    console.log(`选择科室：${String(picked)}`);
    // Leaving the page without a choice ends here, with no change and no request.
    if (!(picked instanceof Department)) return;
    // All of the choice is stored before the refresh: the request is built from it, and the label
    // changes while the reply is still pending.
    provider.initDepartment = null;
    provider.currentDepartmentSelectedIndex = picked.selectedIndex1;
    provider.currentDepartmentSelectedIndex2 = picked.selectedIndex2;
    provider.setDepartment(picked);
    await provider.refresh();
  };

  const pickArea = async () => {
    trackTap('qxmt-click-expert-consultation-area');
    trackPageView('qxmt-page-expert-consultation-area');
    const picked = await pushAreaPicker(navigator, provider);
    console.log(`选择地区：${String(picked)}`);
    // A false result means there is no new area to load for, so the refresh is skipped.
    if (!applyPickedArea(provider, picked)) return;
    await provider.refresh();
  };

  const tapFilter = () => {
    trackTap('qxmt-click-expert-consultation-filter');
    // Only a tap that starts a fold drops unconfirmed marks. On 'opened' or null the marks stay as
    // they are.
    if (machine.toggle() === 'closed') provider.resetSelectedFilters();
  };

  // Folds directly instead of going through tapFilter, whose reset would undo the marks being
  // confirmed. The filters are set before the refresh so that the new request carries them.
  const confirm = (filters: Filter[]) => {
    machine.fold();
    provider.setSelectedFilters(filters);
    void provider.refresh();
  };

  let list: ReactNode;
  // The empty view replaces the list alone; the bar and the panel stay, so the user can loosen the
  // filters from here.
  if (provider.list.length === 0) {
    list = (
      <div
        data-consult="search-empty"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 80, color: '#999' }}
      >
        <img src={packageImage('images/search_empty_icon.png')} alt="" style={{ width: 160 }} />
        <div style={{ whiteSpace: 'pre-line', textAlign: 'center', fontSize: 14, lineHeight: '22px', marginTop: 12 }}>
          {'暂无搜索结果\n请尝试搜索其他医生'}
        </div>
      </div>
    );
  } else {
    list = (
      <FilterBarRows
        controller={provider.refreshController}
        items={provider.list}
        divider={divider}
        onLoading={() => void provider.loadMore()}
        row={(doctor) => <SearchDoctorItemWidget doctor={doctor} />}
      />
    );
  }

  // The labels use || rather than ??, so an empty department or district name also falls back to
  // the default text. The panel layer sits below the bar in the column, which keeps the tabs
  // reachable while the panel is down.
  return (
    <div data-consult="search-filter" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: 44, display: 'flex', alignItems: 'center', background: '#fff', flexShrink: 0 }}>
        <BarPart
          name="filter-department"
          label={request?.department || '全部科室'}
          onClick={() => void pickDepartment()}
        />
        {line}
        <BarPart name="filter-area" label={request?.district || '全国'} onClick={() => void pickArea()} />
        {line}
        <BarPart
          name="filter-conditions"
          label="筛选"
          color={applied ? filterHighlight : undefined}
          onClick={tapFilter}
        />
      </div>
      {divider}
      <FilterPanelLayer
        machine={machine}
        list={list}
        panelHeight={panelHeight}
        maskColor="rgba(0,0,0,0.5)"
        names={{ mask: 'filter-mask', panel: 'filter-panel' }}
        panel={<AllFilter refresh={confirm} filterItems={provider.filters} panelHeight={panelHeight} isMultiSelect />}
      />
    </div>
  );
}
