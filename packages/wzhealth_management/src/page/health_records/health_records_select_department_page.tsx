/*
 * Lets the user pick a department from two side-by-side lists and returns it as the result of the
 * route. The provider owns both lists and the selected left index, while the page itself remembers
 * just which right-hand row was tapped. The first level is requested after the first draw; a tap
 * on the left passes its index to the provider, and a tap on the right pops the route.
 */
import { useNavigator, useRouteEntry } from '@korvel/qxrouter';
import { WZAppBar } from '@korvel/wzbase_widgets';
import { usePresenter } from '@korvel/wzprovider';
import { useEffect, useState } from 'react';
import { u } from '../../widgets/record_style';
import { type Department, DepartmentProvider } from './department';

/** Two columns of the department tree; a right-column row closes the page with that department. */
export default function DepartmentSelectPage() {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const provider = usePresenter(() => new DepartmentProvider());
  // -1 equals no row index, so no right-hand row is blue until one is tapped.
  const [chosen, setChosen] = useState(-1);
  // Depends on the provider alone, so a redraw after a tap does not request the first level again.
  useEffect(() => {
    void provider.queryDepartment1();
  }, [provider]);
  // The index serves to colour the tapped row; the caller receives the department object itself.
  const choose = (index: number, department: Department) => {
    setChosen(index);
    // With a route entry, the pop happens only while this page is on top; otherwise a second quick
    // tap could close the page beneath and hand it a department. Without an entry there is nothing
    // to compare, and the pop goes ahead.
    if (!entry || navigator.top === entry) navigator.pop(department);
  };
  // Either list may be null before its data arrives; the column is then drawn empty.
  const left = provider.department1 ?? [];
  const right = provider.department2 ?? [];
  const row = { height: u(48), display: 'flex', alignItems: 'center', paddingLeft: u(16), width: '100%' } as const;
  return (
    <div
      data-testid="department-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#ffffff' }}
    >
      <WZAppBar textTitle="选择科室" brightness="light" />
      <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <div data-testid="department-level1" style={{ flex: 1, overflowY: 'auto', background: '#f7f8fa' }}>
          {left.map((department, index) => {
            // The provider's index decides the highlight, so the left column follows the provider
            // and not the tap itself.
            const selected = index === provider.selectedIndex;
            return (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional; values may repeat
                key={`${department.value}-${index}`}
                type="button"
                onClick={() => provider.selectDepartment1(index)}
                style={{
                  ...row,
                  border: 0,
                  fontSize: u(12),
                  textAlign: 'left',
                  background: selected ? '#ffffff' : '#f7f8fa',
                  color: selected ? '#333333' : '#707070',
                  fontWeight: selected ? 'bold' : 'normal',
                }}
              >
                {department.label ?? ''}
              </button>
            );
          })}
        </div>
        <div data-testid="department-level2" style={{ flex: 1, overflowY: 'auto' }}>
          {right.map((department, index) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional; values may repeat
              key={`${department.value}-${index}`}
              type="button"
              onClick={() => choose(index, department)}
              style={{
                ...row,
                border: 0,
                background: '#ffffff',
                fontSize: u(14),
                fontWeight: 'bold',
                textAlign: 'left',
                color: index === chosen ? '#3296fa' : '#333333',
              }}
            >
              {department.level === 1 ? '全部' : (department.label ?? '')}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
