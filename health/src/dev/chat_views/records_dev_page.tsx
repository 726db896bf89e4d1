/*
 * Pushes the medical record picker for one archive with a fixed department and prints the outcome
 * under the button. The promise of the pushed page settles into one string of state: `undefined`
 * becomes 无, while a list becomes a JSON array of its `recordsId` values.
 */
import { useNavigator } from '@korvel/qxrouter';
import { WZAppBar } from '@korvel/wzbase_widgets';
import { pushSendMedicalRecordPage, type WZIMMedicalRecord } from '@korvel/wzim';
import { useState } from 'react';

/** Opens the record choosing page for an archive and shows what it hands back. */
export default function RecordsDevPage({ archiveId }: { archiveId: string }) {
  const navigator = useNavigator();
  // Holds display text rather than records, so an untouched page (未选择), a return without a list
  // (无) and an empty list (`[]`) can be told apart.
  const [result, setResult] = useState<string>('未选择');
  return (
    <div data-testid="records-dev" style={{ height: '100%', background: '#fff' }}>
      <WZAppBar textTitle="病历选择" />
      <div style={{ padding: 16 }}>
        <button
          type="button"
          data-testid="open-records"
          style={{ width: '100%', padding: 10 }}
          onClick={() =>
            void pushSendMedicalRecordPage(navigator, {
              archiveId,
              departmentId: 301,
              departmentName: '内分泌科',
            }).then((list: WZIMMedicalRecord[] | undefined) =>
              setResult(list === undefined ? '无' : JSON.stringify(list.map((record) => record.recordsId))),
            )
          }
        >
          选择病历
        </button>
        <div data-testid="records-result" style={{ marginTop: 12, fontSize: 14, wordBreak: 'break-all' }}>
          {result}
        </div>
      </div>
    </div>
  );
}
