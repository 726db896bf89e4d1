/*
 * Lays out an app bar over the hospital filter, and owns the model the two share with the pages
 * opened from its rows. The model starts locating once the page has mounted; the optional clock
 * goes straight through to the filter widget.
 */
import { WZAppBar } from '@korvel/wzbase_widgets';
import { usePresenter } from '@korvel/wzprovider';
import { useEffect } from 'react';
import { SearchDoctorByHospitalProvider } from '../../../provider/hospital/search_doctor_by_hospital_provider';
import type { PanelClock } from '../filter/filter_panel_machine';
import { SearchHospitalFilterWidget } from './search_hospital_filter_widget';

/** "按医院找医生": the located city's hospitals by area and type; the model goes with the page. */
export function FindDoctorsByHospitalPage({ clock }: { clock?: PanelClock }) {
  const provider = usePresenter(() => new SearchDoctorByHospitalProvider());
  // Whatever startLocation returns becomes the effect's cleanup, so it has to be nothing or a
  // function.
  useEffect(() => provider.startLocation(), [provider]);
  return (
    <div data-consult="find-by-hospital" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <WZAppBar textTitle="按医院找医生" />
      <div style={{ flex: 1, minHeight: 0 }}>
        <SearchHospitalFilterWidget provider={provider} clock={clock} />
      </div>
    </div>
  );
}

export default FindDoctorsByHospitalPage;
