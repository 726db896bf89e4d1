/*
 * Lets the user pick an area from two linked columns and returns the choice to the page that
 * opened it. The provider holds both lists and both selected positions; the props only seed it.
 * Loading fills the columns and supplies scroll offsets, which are applied once. A tap on the left
 * reloads the right column, and a tap on the right ends the page with the chosen entry.
 */
import { useNavigator } from '@korvel/qxrouter';
import { QXToast } from '@korvel/qxtoast';
import { WZAppBar } from '@korvel/wzbase_widgets';
import { usePresenter } from '@korvel/wzprovider';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { pickerRowHeight } from '../../../provider/department_provider';
import { SearchAreaProvider } from '../../../provider/search_area_provider';
import { trackTap } from '../../../utils/track';

export interface AreaSelectPageProps {
  currentSelectedIndex?: number | null;
  /** -1 for none. */
  currentSelectedIndex2?: number | null;
}

const accent = '#3296FA';
/**
 * Must be spread after all: 'unset' in the buttons, because a reset that came later would wipe
 * these values. With border-box the padding stays inside the fixed row height.
 */
const row = {
  height: pickerRowHeight,
  display: 'flex',
  alignItems: 'center',
  padding: '0 16px',
  boxSizing: 'border-box',
  width: '100%',
  cursor: 'pointer',
} as const;
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** "选择地区": "热门地区" and the provinces on the left; the hot group or a province's cities on the right. */
export function AreaSelectPage({ currentSelectedIndex = 0, currentSelectedIndex2 = -1 }: AreaSelectPageProps) {
  const navigator = useNavigator();
  // The positions are set while the provider is being created, during render, so they are in place
  // before the effect below starts the first load.
  const provider = usePresenter(() => {
    const model = new SearchAreaProvider();
    model.currentSelectedIndex2 = currentSelectedIndex2;
    model.currentSelectedIndex = currentSelectedIndex;
    return model;
  });
  useEffect(() => {
    void provider.queryArea1();
  }, [provider]);
  const column1 = useRef<HTMLDivElement>(null);
  const column2 = useRef<HTMLDivElement>(null);
  // A ref and not state, since setting it must not cause another render.
  const scrolled = useRef(false);
  // Has no dependency list, so it runs after every render until the offsets exist. As a layout
  // effect it moves the columns before the browser paints, so they are not first seen at the top.
  useLayoutEffect(() => {
    if (scrolled.current || provider.offsets === null) return;
    // Later renders, such as those after a tap on the left, must not pull the columns back from
    // where the user has scrolled.
    scrolled.current = true;
    if (column1.current) column1.current.scrollTop = provider.offsets[0];
    if (column2.current) column2.current.scrollTop = provider.offsets[1];
  });
  // The parameter defaults cover only undefined; an explicit null gets through to the provider and
  // is turned into the first row here, and into no row for the second column.
  const selected1 = provider.currentSelectedIndex ?? 0;
  const selected2 = provider.currentSelectedIndex2 ?? -1;
  // The loading overlay is closed in finally, so a failed load cannot leave it covering the page;
  // the error itself still goes on to the caller.
  const select1 = async (position: number) => {
    QXToast.showLoading();
    try {
      await provider.selectArea1(position);
    } finally {
      QXToast.closeAllLoading();
    }
  };
  const pick = (position: number) => {
    // Sent for every tap on the right column, even when the provider returns no entry and the page
    // stays open.
    trackTap('qxmt-click-expert-consultation-area-select');
    const entry = provider.pick(position);
    // The entry is the page's result, handed to whoever opened it.
    if (entry) navigator.pop(entry);
  };
  // In the right column a level 1 entry reads "全部", as it stands for the whole area, except "全国",
  // which keeps its own name. The row positions passed to the handlers are indexes into the
  // provider's current lists.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <WZAppBar textTitle="选择地区" />
      <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <div ref={column1} data-consult="area-column1" style={{ flex: 1, overflowY: 'auto', background: '#F7F8FA' }}>
          {provider.currentArea1.map((entry, u) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the column's rows in order
              key={u}
              type="button"
              data-selected={u === selected1}
              onClick={() => void select1(u)}
              style={{
                all: 'unset',
                ...row,
                background: u === selected1 ? '#fff' : '#F7F8FA',
                borderLeft: `2px solid ${u === selected1 ? accent : 'transparent'}`,
                color: u === selected1 ? '#333' : '#666',
                fontWeight: u === selected1 ? 'bold' : 'normal',
              }}
            >
              <span style={oneLine}>{entry.districtName ?? ''}</span>
            </button>
          ))}
        </div>
        <div ref={column2} data-consult="area-column2" style={{ flex: 1, overflowY: 'auto' }}>
          {provider.currentArea2.map((entry, j) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the column's rows in order
              key={j}
              type="button"
              data-selected={j === selected2}
              onClick={() => pick(j)}
              style={{ all: 'unset', ...row, color: j === selected2 ? accent : '#333' }}
            >
              <span style={oneLine}>
                {entry.level === 1 && entry.districtName !== '全国' ? '全部' : (entry.districtName ?? '')}
              </span>
              {entry.tips ? <span style={{ color: '#BBB', marginLeft: 4, flexShrink: 0 }}>{entry.tips}</span> : null}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

export default AreaSelectPage;
