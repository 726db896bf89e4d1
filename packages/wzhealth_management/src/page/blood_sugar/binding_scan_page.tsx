/*
 * Two steps of the hospital sync flow that find a patient inside one scanned ward. The first page
 * sends the typed name with the ward ids; a match opens the info page directly, while error code
 * '2003' opens the second page, which asks for a bed number. That page loads the ward's bed
 * numbers for the name, offers them as suggestions while the user types, and hands name and bed to
 * the same info page. The three ward ids travel unchanged through every push, and each page holds
 * its own repository and input state.
 */
import { QXToast } from '@korvel/qxtoast';
import { WZAppBar } from '@korvel/wzbase_widgets';
import { createElement, useEffect, useState } from 'react';
import { RecordRepository } from '../../resource/record_repository';
import { BindingNextStepButton, ClearIcon, flowTitle, LabelledInput, pushFlowPage } from './binding_next_step_button';
import { bedSuggestions, type WardCode } from './hospital_sync';
import SyncHospitalInfoPage from './sync_hospital_info_page';

/** "验证姓名信息": the patient's name within the scanned ward. */
export default function BindingScanPage({ hospitalId, departmentId, wardId }: WardCode) {
  // The initializer function builds the repository on the first render and keeps it; a plain `new`
  // in the body would make another one at each redraw.
  const [records] = useState(() => new RecordRepository());
  const [name, setName] = useState('');
  const [clearShown, setClearShown] = useState(true);
  const next = async () => {
    if (name === '') {
      QXToast.showToast('请输入您的姓名');
      return;
    }
    QXToast.showLoading();
    const answer = await records.fetchSyncHospitalization(1, { userName: name, hospitalId, departmentId, wardId });
    QXToast.closeAllLoading();
    const ward = { hospitalId, departmentId, wardId };
    // Any other error code pushes nothing, so the user stays on this page with the name still
    // typed and can tap again.
    if (answer.ok) {
      await pushFlowPage(() => createElement(SyncHospitalInfoPage, { name, syncType: 1, ...ward }));
    } else if (answer.error.code === '2003') {
      await pushFlowPage(() => createElement(CheckBedNoPage, { userName: name, ...ward }));
    }
  };
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#ffffff' }}>
      <WZAppBar />
      <div style={flowTitle}>验证姓名信息</div>
      <div style={{ height: 30 }} />
      <LabelledInput
        label="姓名"
        testId="scan-name"
        value={name}
        onChange={(text) => {
          setName(text);
          setClearShown(text !== '');
        }}
        trailing={clearShown ? <ClearIcon onClear={() => setName('')} /> : null}
      />
      <div style={{ flex: 1 }} />
      <BindingNextStepButton text="下一步" onPressed={next} />
    </div>
  );
}

/** "验证床号信息": the bed number when the name is shared within the ward. */
export function CheckBedNoPage({ userName, hospitalId, departmentId, wardId }: WardCode & { userName: string }) {
  // The kept instance matters here because the effect below lists `records` as a dependency: a new
  // object per render would ask for the beds again each time.
  const [records] = useState(() => new RecordRepository());
  const [bed, setBed] = useState('');
  const [beds, setBeds] = useState<string[]>([]);
  const [suggestions, setSuggestions] = useState<string[]>([]);
  const [clearShown, setClearShown] = useState(true);
  useEffect(() => {
    // Cleared when the page leaves or its ids change, so a late answer for the earlier ids cannot
    // overwrite the beds.
    let shown = true;
    void records.matchBedNo(departmentId, wardId, hospitalId, userName).then((answer) => {
      // Entries are turned into strings because they are matched against typed text and shown as
      // such. On a refused or oddly shaped answer the list stays empty: there are no suggestions,
      // but the input still works.
      if (shown && answer.ok && Array.isArray(answer.result.beds)) setBeds(answer.result.beds.map(String));
    });
    return () => {
      shown = false;
    };
  }, [records, departmentId, wardId, hospitalId, userName]);
  // The bed goes on exactly as typed; it does not have to be one of the loaded numbers, which lets
  // the "0" from the note below through.
  const next = () =>
    pushFlowPage(() =>
      createElement(SyncHospitalInfoPage, {
        name: userName,
        syncType: 1,
        hospitalId,
        departmentId,
        wardId,
        bedNo: bed,
      }),
    );
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#ffffff' }}>
      <WZAppBar />
      <div style={flowTitle}>验证床号信息</div>
      <div style={{ margin: '16px', fontSize: 14, color: '#333', overflowWrap: 'anywhere' }}>
        您好，由于 {userName} 存在重名，请输入您的病床号进一步匹配
      </div>
      <LabelledInput
        label="病床号"
        testId="bed-number"
        value={bed}
        onChange={(text) => {
          setBed(text);
          // Uses `text` rather than `bed`, since `bed` still holds the value from before this
          // keystroke until the next render.
          setSuggestions(bedSuggestions(beds, text));
          setClearShown(text !== '');
        }}
        trailing={clearShown ? <ClearIcon onClear={() => setBed('')} /> : null}
      />
      <div style={{ margin: '8px 16px', fontSize: 13, color: '#999999' }}>注: 没有病床号的用户请输入0进行验证</div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {suggestions.map((suggestion, index) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: bed numbers may repeat
            key={index}
            type="button"
            onClick={() => setBed(suggestion)}
            style={{
              display: 'block',
              width: 'calc(100% - 32px)',
              margin: '0 16px',
              height: 44,
              border: 'none',
              textAlign: 'left',
              padding: '0 12px',
              fontSize: 16,
              background: index % 2 === 0 ? '#f7f7f7' : '#efefef',
            }}
          >
            {suggestion}
          </button>
        ))}
      </div>
      <BindingNextStepButton text="下一步" onPressed={next} />
    </div>
  );
}
