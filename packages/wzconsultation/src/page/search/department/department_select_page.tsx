/*
 * Shows a two-column department picker whose rows, selected positions and scroll offsets live in
 * one provider. The page seeds that provider with the caller's positions while rendering, then an
 * effect starts the department query. A tap on the left goes to the provider, which supplies the
 * right column. A tap on the right is turned into an entry that either opens a doctor list over
 * the picker or is handed back by popping the page.
 */
import { useNavigator } from '@korvel/qxrouter';
import { WZAppBar } from '@korvel/wzbase_widgets';
import { usePresenter } from '@korvel/wzprovider';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { DepartmentProvider, pickerRowHeight } from '../../../provider/department_provider';
import type { DepartmentSelectPageProps } from '../../../route/consultation_page_props';
import { trackTap } from '../../../utils/track';
import { consultationSearchPages } from '../search_pages';

const accent = '#3296FA';

/** "选择科室": first-level departments on the left; "全部" and the children on the right. */
export function DepartmentSelectPage({
  isJump = false,
  initDepartment = null,
  currentDepartmentIndex = null,
  currentDepartmentIndex2 = null,
}: DepartmentSelectPageProps) {
  const navigator = useNavigator();
  // The caller's positions go in during render, so they are already in place when the effect below
  // starts the first query.
  const provider = usePresenter(() => {
    const model = new DepartmentProvider();
    model.currentDepartmentIndex = currentDepartmentIndex;
    model.storeIndex2(currentDepartmentIndex2);
    model.initDepartment = initDepartment;
    return model;
  });
  // Without an initial department the query carries a null id. The effect depends on the object
  // itself, so a caller that passes a newly built but equal department on a later render starts
  // the query again.
  useEffect(() => {
    void provider.queryDepartment1({ departmentId: initDepartment?.value ?? null });
  }, [provider, initDepartment]);
  const column1 = useRef<HTMLDivElement>(null);
  const column2 = useRef<HTMLDivElement>(null);
  // A ref rather than state, because setting it must not cause another render.
  const scrolled = useRef(false);
  // Has no dependency list, so it checks after every render until the provider has offsets. It
  // runs before the browser paints, so the columns don't visibly jump from the top. The flag then
  // stops it for good; without it each later render would pull the user's own scrolling back.
  useLayoutEffect(() => {
    if (scrolled.current || provider.offsets === null) return;
    scrolled.current = true;
    if (column1.current) column1.current.scrollTop = provider.offsets[0];
    if (column2.current) column2.current.scrollTop = provider.offsets[1];
  });
  // A missing first position highlights row 0, while a missing second one becomes -1, which no row
  // index equals. With both null the first left row is bold on white and nothing on the right is
  // blue.
  const selected1 = provider.currentDepartmentIndex ?? 0;
  const selected2 = provider.currentDepartmentIndex2 ?? -1;
  // The tap is tracked before the lookup, so a position that yields no entry still sends the event
  // but neither navigates nor pops.
  const pick = (position: number) => {
    trackTap('qxmt-click-expert-consultation-department-select');
    const entry = provider.pick(position);
    if (!entry) return;
    // the picker stays under the list, which slides in as the search's other lists do
    if (isJump) consultationSearchPages.departmentDoctors(entry, true);
    else navigator.pop(entry);
  };
  // Both columns spread this after `all: 'unset'`, since that declaration would wipe whatever was
  // set before it. The reset also drops the border-box sizing of buttons, so it is set again here;
  // otherwise the side padding would be added to the 100% width.
  const row = {
    height: pickerRowHeight,
    display: 'flex',
    alignItems: 'center',
    padding: '0 16px',
    boxSizing: 'border-box',
  } as const;
  // A right-hand entry of level 1 is the first-level department itself, so it is labelled "全部"
  // instead of repeating its name.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <WZAppBar textTitle="选择科室" />
      <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <div
          ref={column1}
          data-consult="department-column1"
          style={{ flex: 1, overflowY: 'auto', background: '#F7F8FA' }}
        >
          {provider.currentDepartment1.map((department, u) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the column's rows in order
              key={u}
              type="button"
              data-selected={u === selected1}
              onClick={() => void provider.selectDepartment1(u)}
              style={{
                all: 'unset',
                ...row,
                width: '100%',
                background: u === selected1 ? '#fff' : '#F7F8FA',
                color: u === selected1 ? '#333' : '#666',
                fontWeight: u === selected1 ? 'bold' : 'normal',
                cursor: 'pointer',
              }}
            >
              <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                {department.label ?? ''}
              </span>
            </button>
          ))}
        </div>
        <div ref={column2} data-consult="department-column2" style={{ flex: 1, overflowY: 'auto' }}>
          {provider.currentDepartment2.map((department, j) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the column's rows in order
              key={j}
              type="button"
              data-selected={j === selected2}
              onClick={() => pick(j)}
              style={{
                all: 'unset',
                ...row,
                width: '100%',
                color: j === selected2 ? accent : '#333',
                cursor: 'pointer',
              }}
            >
              <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                {department.level === 1 ? '全部' : (department.label ?? '')}
              </span>
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

export default DepartmentSelectPage;

export type { DepartmentSelectPageProps };
