import { QXDialogButton, QXToast } from '@korvel/qxtoast';
import { WZRouter } from '@korvel/wzrouter';
import { pushHistoryIllnessPage } from '../guidance_history_illness/wzim_guidance_history_illness_page';
import { pushPatientInfoPage } from '../guidance_patient_info/wzim_guidance_patient_info_page';
import type { WZIMGuidancePages } from './wzim_chat_guidance_presenter';

/** The questionnaire's pages and its completion dialog, as the app shows them. */
export const appGuidancePages: WZIMGuidancePages = {
  pushPatientInfo: (navigator, member, onSave) => pushPatientInfoPage(navigator ?? WZRouter.navigator, member, onSave),
  pushHistoryIllness: (navigator, archiveId, onSelect) =>
    pushHistoryIllnessPage(navigator ?? WZRouter.navigator, archiveId, onSelect),
  showCompletionDialog: (onSupplement) => {
    QXToast.showAlertDialog({
      title: '完善信息',
      desc: '该问诊人信息未填写完善，为提高您的问诊效率，点击补充相关信息',
      buttons: [
        <QXDialogButton
          key="supplement"
          child={<span style={{ color: '#fff', fontSize: 16 }}>点击补充信息</span>}
          onPressed={onSupplement}
        />,
      ],
    });
  },
};
