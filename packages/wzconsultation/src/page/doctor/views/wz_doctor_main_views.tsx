/*
 * Supplies the sections of the doctors' main view: the search entry, section titles, a picture
 * banner, the department grid and the list of doctors. They take their data through props and keep
 * no state. The taps handled here report an event first and then navigate, the banner through
 * WZRouter and the search entry and grid through `consultationSearchPages`. Grid items and banner
 * items share the ContentList type, but the grid reads `href` as a department id where the banner
 * reads it as a link.
 */
import { du as u } from '@korvel/screen_adapter';
import { IonIcon, iconFontGlyph } from '@korvel/wzbase_widgets';
import { WZRouter } from '@korvel/wzrouter';
import type { Doctor } from '../../../model/doctor';
import type { ContentList } from '../../../model/main_doctor_model';
import { Department } from '../../../model/search_models';
import { trackPageView, trackTap } from '../../../utils/track';
import { PBImageLoadView, PBImageType } from '../../../widgets/pb_image_load_view';
import { consultationSearchPages } from '../../search/search_pages';
import { SearchDoctorItemWidget } from '../../search/widgets/search_doctor_item_widget';
import { defaultDoctorAvatar } from './doctor_avatar';

/**
 * Used twice: as the text on the entry and as the argument that opens the search page.
 */
export const searchHint = '搜索医院、科室、医生、疾病';
/**
 * Anchored at both ends, so '12' and '-1' match while '12a', '1.5' and ' 12' do not.
 */
const decimal = /^-?\d+$/;

/** The pinned, floating search entry, 40 high. */
export function WzDoctorMainSearch() {
  const open = () => {
    trackTap('qxmt-click-expert-consultation-seach');
    trackPageView('qxmt-page-expert-consultation-search');
    consultationSearchPages.doctorSearch(searchHint);
  };
  // While pinned, the entry has rows scrolling beneath it: `zIndex` keeps it above them and the
  // white background hides them. With `border-box` the height of 40 includes the padding of 4
  // above and below, which leaves a button 32 high, and its radius of 16 gives fully round ends.
  return (
    <div
      data-consult="main-search"
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 1,
        height: u(40),
        background: '#fff',
        padding: `${u(4)} ${u(16)}`,
        boxSizing: 'border-box',
      }}
    >
      <button
        type="button"
        onClick={open}
        style={{
          all: 'unset',
          boxSizing: 'border-box',
          width: '100%',
          height: '100%',
          borderRadius: u(16),
          background: '#F5F5F5',
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${u(12)}`,
          color: '#999',
          fontSize: u(14),
          cursor: 'pointer',
        }}
      >
        <IonIcon icon={iconFontGlyph(0xe680)} style={{ fontSize: u(16), color: '#999' }} />
        <span style={{ whiteSpace: 'pre' }}>{`   ${searchHint}`}</span>
      </button>
    </div>
  );
}

/** A white row 40 high with the bold title and one space. */
export function WzDoctorMainSection({ title }: { title: string }) {
  // `pre` is what keeps the trailing space; normal white space would drop it at the end of the
  // line.
  return (
    <div
      data-consult="main-section"
      style={{
        height: u(40),
        background: '#fff',
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${u(16)}`,
        fontSize: u(18),
        fontWeight: 'bold',
        color: '#000',
        whiteSpace: 'pre',
      }}
    >
      {`${title} `}
    </div>
  );
}

export interface WzDoctorMainBannerProps {
  contentList: ContentList[];
  /**
   * Unscaled. The row applies `u()` to it, while PBImageLoadView receives the plain number.
   */
  height?: number;
  /**
   * Replaces both the tracking and the link, and is called without the tapped item.
   */
  onTap?: () => void;
  imageType?: PBImageType;
}

/** A sideways row of pictures, one 343 wide or several 171.5 wide; a tap links the item unless `onTap` is given. */
export function WzDoctorMainBanner({ contentList, height = 104, onTap, imageType }: WzDoctorMainBannerProps) {
  // 171.5 is half of 343. Each picture also has a left margin of 10, so two of them take 2 × 171.5
  // + 2 × 10 = 363, and a longer row scrolls sideways.
  const width = contentList.length === 1 ? 343 : 171.5;
  return (
    <div
      data-consult="main-banner"
      style={{ height: u(height), background: '#fff', display: 'flex', overflowX: 'auto', overflowY: 'hidden' }}
    >
      {contentList.map((item, n) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: the server's items in order
          key={n}
          type="button"
          data-banner-item={n}
          onClick={() => {
            if (onTap) {
              onTap();
              return;
            }
            // `n` starts at 0 and the event names at 1: the first picture reports a name ending in
            // "banner1".
            trackTap(`qxmt-click-expert-consultation-banner${n + 1}`);
            // `?.` covers a call that returns no promise, and the empty catch keeps a failed link
            // from becoming an unhandled rejection. The user sees no message in that case.
            void WZRouter.linkTo(item.href)?.catch(() => {});
          }}
          style={{
            all: 'unset',
            flex: 'none',
            width: u(width),
            marginLeft: u(10),
            borderRadius: u(4),
            overflow: 'hidden',
            cursor: 'pointer',
          }}
        >
          <PBImageLoadView path={item.img ?? ''} height={height} imageType={imageType ?? PBImageType.network} />
        </button>
      ))}
    </div>
  );
}

/** The department of a grid item: its `href` as a decimal id, its label, level 2; null when `href` is no number. */
export function gridDepartment(item: ContentList): Department | null {
  const href = item.href ?? '';
  // Tested before converting, because `Number('12a')` would give NaN as the department's id. An
  // item without `href` ends here too.
  if (!decimal.test(href)) return null;
  return Department.of(Number(href), item.subTitle, 2);
}

/** Four cells a row: a round picture over the department's name. */
export function WzDoctorMainGrid({ contentList }: { contentList: ContentList[] }) {
  const tap = (item: ContentList) => {
    // Has to come before `gridDepartment`: '-1' also passes the decimal test and would otherwise
    // open the results of a department with id -1 instead of the picker.
    if (item.href === '-1') {
      trackTap('qxmt-click-expert-consultation-all-department');
      consultationSearchPages.departmentPicker();
      return;
    }
    trackTap('qxmt-click-expert-consultation-department');
    trackPageView('qxmt-page-expert-consultation-department-doctor-results');
    const department = gridDepartment(item);
    if (department === null) {
      // Nothing opens for such an item. `JSON.stringify` puts quotes around text, so a missing
      // `href` can be told from a string in the log.
      console.log(`department grid: no department id in ${JSON.stringify(item.href)}`);
      return;
    }
    consultationSearchPages.departmentDoctors(department);
  };
  // Six items fill one row of four and one of two. `minWidth: 0` on the cells lets a long name be
  // cut with dots instead of widening its column.
  return (
    <div
      data-consult="main-grid"
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(4, 1fr)',
        rowGap: u(12),
        background: '#fff',
        padding: `${u(8)} 0`,
      }}
    >
      {contentList.map((item, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: the server's items in order
          key={i}
          type="button"
          onClick={() => tap(item)}
          style={{
            all: 'unset',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            cursor: 'pointer',
            minWidth: 0,
          }}
        >
          <PBImageLoadView path={item.img ?? ''} height={48} width={48} borderRadius={20} />
          <span
            style={{
              marginTop: u(5),
              fontSize: u(13),
              color: '#333',
              maxWidth: '100%',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {item.subTitle ?? ''}
          </span>
        </button>
      ))}
    </div>
  );
}

/** The famous doctors, a thin divider indented 16 under each. */
export function WzDoctorMainList({ doctors }: { doctors: Doctor[] }) {
  // The last doctor gets a divider as well: three doctors, three lines. No `onReturn` is passed to
  // the rows, so coming back from a doctor triggers nothing here.
  return (
    <div data-consult="main-list">
      {doctors.map((doctor, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the server's doctors in order
        <div key={i}>
          <SearchDoctorItemWidget doctor={doctor} placeholder={defaultDoctorAvatar} />
          <div style={{ height: 1, background: '#EBEBEB', marginLeft: u(16) }} />
        </div>
      ))}
    </div>
  );
}
