/*
 * Draws a provider's hospital list under an area tab and a hospital type tab. The area tab pushes
 * a picker and refreshes the provider once a pick has been applied; the type tab toggles a
 * drop-down panel whose confirm folds it, stores the chosen filters and refreshes. One
 * FilterPanelMachine is shared by the tab, the confirm handler and the layer that draws mask and
 * panel. The rows, the area and the selected type are read from the provider on each render, so
 * this component keeps no copy of them.
 */
import { useNavigator } from '@korvel/qxrouter';
import { du as u } from '@korvel/screen_adapter';
import { SkeletonList } from '@korvel/wzbase_widgets';
import { useNotifier, usePresenter } from '@korvel/wzprovider';
import { type ReactNode, useEffect } from 'react';
import type { Area, Filter } from '../../../model/search_models';
import type { SearchDoctorByHospitalProvider } from '../../../provider/hospital/search_doctor_by_hospital_provider';
import { trackTap } from '../../../utils/track';
import { SearchEmptyView } from '../../doctor/my_follow_doctors_page';
import { AllFilter, filterHighlight } from '../filter/all_filter';
import {
  applyPickedArea,
  FilterBarRows,
  FilterBarTab,
  FilterPanelLayer,
  pushAreaPicker,
} from '../filter/filter_panel_layer';
import { FilterPanelMachine, type PanelClock } from '../filter/filter_panel_machine';
import { HospitalItemWidget, HospitalListItemSkeleton } from './hospital_item_widget';

export interface SearchHospitalFilterWidgetProps {
  provider: SearchDoctorByHospitalProvider;
  /** The panel's delayed steps; the browser's timers by default. */
  clock?: PanelClock;
}

/**
 * Passed to both the layer and the AllFilter inside it, so the two must keep the same value.
 */
const panelHeight = 300;
const divider = <div style={{ height: 1, background: '#F0F0F0', flex: 'none' }} />;

/** The area's province and name; the province only when it is not the name itself ("北京市北京市"). */
export function areaTabLabel(area: Area): string {
  // A missing part counts as an empty string. "浙江省" with "杭州市" gives "浙江省杭州市", "北京市" twice gives
  // "北京市", and two missing parts give an empty label.
  const name = area.districtName ?? '';
  const province = area.province ?? '';
  return province === name ? name : `${province}${name}`;
}

const tabLook = { gap: u(4), padding: `0 ${u(8)}`, fontSize: u(14), arrowSize: u(10) };

function Tab({ name, label, color, onClick }: { name: string; label: string; color?: string; onClick: () => void }) {
  return (
    <FilterBarTab
      name={name}
      label={label}
      color={color}
      arrowColor={color ?? '#999'}
      glyph={0xe673}
      style={tabLook}
      onClick={onClick}
    />
  );
}

/** The hospital list under its area and type tabs, with the drop-down type panel. */
export function SearchHospitalFilterWidget({ provider, clock }: SearchHospitalFilterWidgetProps) {
  useNotifier(provider);
  const navigator = useNavigator();
  const machine = usePresenter(() => new FilterPanelMachine(clock));
  // The arrow hands start()'s return value to React as the effect's cleanup, so keep it an
  // expression without braces.
  useEffect(() => machine.start(), [machine]);

  const pickArea = async () => {
    trackTap('qxmt-click-expert-consultation-hospital-doctor-area-select');
    const picked = await pushAreaPicker(navigator, provider);
    // The provider may have been disposed while the picker was open. That check comes first, so a
    // disposed provider is never passed to applyPickedArea, and a false result from it ends here
    // without a request.
    if (provider.disposed || !applyPickedArea(provider, picked)) return;
    await provider.refresh();
  };

  const tapType = () => {
    trackTap('qxmt-click-expert-consultation-hospital-doctor-type-select');
    machine.toggle();
  };

  const confirm = (filters: Filter[]) => {
    // The filters are stored before refresh() starts, so the reload can already see the new type.
    // The refresh isn't awaited, and the panel folds without waiting for the reply.
    machine.fold();
    provider.setSelectFilterItems(filters);
    void provider.refresh();
  };

  let list: ReactNode;
  // Busy is tested before empty, so a load that has no rows yet shows skeletons and not the empty
  // view.
  if (provider.isBusy) {
    list = <SkeletonList builder={() => <HospitalListItemSkeleton />} />;
  } else if (provider.list.length === 0) {
    list = <SearchEmptyView />;
  } else {
    list = (
      <FilterBarRows
        controller={provider.refreshController}
        items={provider.list}
        divider={divider}
        onLoading={() => void provider.loadMore()}
        row={(hospital) => <HospitalItemWidget hospital={hospital} provider={provider} />}
      />
    );
  }

  // provider.selectFilter must hold at least one entry, because the type tab reads the first one's
  // label directly.
  return (
    <div data-consult="hospital-filter" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ background: '#fff', flex: 'none' }}>
        <div style={{ height: u(44), display: 'flex', alignItems: 'center' }}>
          <Tab name="hospital-area-tab" label={areaTabLabel(provider.currentArea)} onClick={() => void pickArea()} />
          <div style={{ width: 0.5, height: 20, background: '#E5E5E5', flex: 'none' }} />
          <Tab
            name="hospital-type-tab"
            label={provider.selectFilter[0].label ?? ''}
            color={filterHighlight}
            onClick={tapType}
          />
        </div>
        <div style={{ height: 10 }} />
        {divider}
      </div>
      <div style={{ height: 10, background: '#F5F6F8', flex: 'none' }} />
      <FilterPanelLayer
        machine={machine}
        list={list}
        panelHeight={panelHeight}
        maskColor="rgba(51,51,51,0.6)"
        names={{ mask: 'hospital-filter-mask', panel: 'hospital-type-panel', list: 'hospital-list' }}
        background="#fff"
        panel={
          <AllFilter
            refresh={confirm}
            filterItems={provider.hospitalTypes}
            panelHeight={panelHeight}
            isMultiSelect={false}
          />
        }
      />
    </div>
  );
}
