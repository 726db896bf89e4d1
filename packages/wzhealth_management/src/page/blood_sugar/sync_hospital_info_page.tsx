/*
 * Looks up the hospital stays that match the page's arguments and lets the user authorise their
 * synchronisation. The arguments become one query when the page opens, which serves both the
 * look-up and the authorisation, so both concern the same patient data. The stays found are held
 * in state, and whether there are any decides the title, the explanation and the button's action.
 * A successful authorisation leads back to the record list; without a match the button returns to
 * the previous page.
 */
import { QXToast } from '@korvel/qxtoast';
import { WZAppBar } from '@korvel/wzbase_widgets';
import { WZRouter } from '@korvel/wzrouter';
import { useEffect, useState } from 'react';
import { BindedHospitalDetailModel, type HospitalDetailList } from '../../model/binded_hospital_detail_model';
import { RecordRepository } from '../../resource/record_repository';
import { titleDark, valueGrey } from '../../widgets/record_style';
import { BindingNextStepButton, flowTitle } from './binding_next_step_button';
import { identityLine, patientQueryOf, returnToRecordList, type SyncHospitalInfoArgs } from './hospital_sync';

/** "请授权同步" / "无匹配结果": the stays that match the patient data, and their authorisation. */
export default function SyncHospitalInfoPage(args: SyncHospitalInfoArgs) {
  // Created through an initialiser so that one instance lasts as long as the page. The effect
  // below depends on it, and a new repository on each render would start the look-up again after
  // every state change.
  const [records] = useState(() => new RecordRepository());
  const [lines, setLines] = useState<HospitalDetailList[]>([]);
  // the arguments never change while the page is shown
  const [query] = useState(() => patientQueryOf(args));
  useEffect(() => {
    // Cleared by the clean-up when the page closes or a dependency changes, so an answer that
    // arrives later is ignored.
    let shown = true;
    void records.fetchSyncHospitalization(args.syncType, query).then((answer) => {
      // A failed answer leaves the list as it is, so no stays are shown for it.
      if (!shown || !answer.ok) return;
      setLines(BindedHospitalDetailModel.fromJson(answer.result).hospitalDetailList ?? []);
    });
    return () => {
      shown = false;
    };
  }, [records, args.syncType, query]);
  // Title, text, list and button all derive from this one value, so the authorise action is
  // offered only while at least one stay is listed.
  const matched = lines.length > 0;

  // The loading indicator is closed before the answer is examined, so a refused authorisation also
  // ends it and the user stays on this page. Only an accepted one shows the toast and pops back to
  // the record list.
  const authorise = async () => {
    QXToast.showLoading();
    const answer = await records.bindUserWithHospital(args.syncType, query);
    QXToast.closeAllLoading();
    if (!answer.ok) return;
    QXToast.showToast('授权成功');
    returnToRecordList(WZRouter.navigator);
  };

  // Only the list of stays scrolls. Its `minHeight: 0` lets it shrink below the height of its
  // content; without that, a long list would push the button out of the column.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#ffffff' }}>
      <WZAppBar />
      <div style={flowTitle}>{matched ? '请授权同步' : '无匹配结果'}</div>
      <div style={{ height: 30 }} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <PatientAvatar />
        <div style={{ fontSize: 16, color: titleDark, marginTop: 8, padding: '0 16px', overflowWrap: 'anywhere' }}>
          {identityLine(args)}
        </div>
      </div>
      <div style={{ margin: '14px 16px 16px', fontSize: 14, color: valueGrey, lineHeight: 1.5 }}>
        {matched
          ? '确认授权后，以下院内的血糖数据同步将到Korvel健康'
          : '未找到您的住院记录，可能是您住院的医院还未开放血糖同步功能，若开放，我们会第一时间通知您'}
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {matched
          ? lines.map((line, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the lines are shown once, in order
              <div key={index} data-testid="matched-line" style={{ display: 'flex', height: 70, padding: '0 16px' }}>
                <div
                  style={{ width: 6, display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 6 }}
                >
                  <div style={{ width: 6, height: 6, borderRadius: 3, background: '#cccccc' }} />
                  <div style={{ width: 0.5, height: 50, background: '#cccccc' }} />
                </div>
                <div style={{ marginLeft: 12, minWidth: 0 }}>
                  <div style={{ fontWeight: 'bold', fontSize: 15, color: titleDark }}>{line.time ?? ''}</div>
                  <div style={{ fontSize: 13, color: valueGrey, marginTop: 4, overflowWrap: 'anywhere' }}>
                    {line.desc ?? ''}
                  </div>
                </div>
              </div>
            ))
          : null}
      </div>
      <BindingNextStepButton
        text={matched ? '确认授权' : '信息错误, 重填'}
        onPressed={matched ? authorise : () => WZRouter.navigator.pop()}
      />
    </div>
  );
}

/** The default patient picture in a circle of 72. */
function PatientAvatar() {
  // Purely decorative, so `aria-hidden` keeps it from being announced by screen readers.
  return (
    <svg width={72} height={72} viewBox="0 0 72 72" aria-hidden="true">
      <circle cx="36" cy="36" r="36" fill="#e6f0fb" />
      <circle cx="36" cy="29" r="12" fill="#9cc3ee" />
      <path d="M14 62 C18 48 54 48 58 62 Z" fill="#9cc3ee" />
    </svg>
  );
}
