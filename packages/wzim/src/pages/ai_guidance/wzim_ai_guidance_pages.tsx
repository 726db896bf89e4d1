/*
 * Binds the presenter's page interface to the routed pages: a null navigator falls back to the
 * router's own, and the completion dialog is the one the chat questionnaire uses.
 */
import { WZRouter } from '@korvel/wzrouter';
import { pushAIPatientInfoPage } from '../ai_guidance_patient_info/wzim_ai_guidance_patient_info_page';
import { appGuidancePages } from '../chat/wzim_guidance_pages';
import type { WZIMAIGuidancePages } from './wzim_ai_guidance_presenter';

/** The triage's member page and the questionnaire's completion dialog. */
export const appAIGuidancePages: WZIMAIGuidancePages = {
  pushPatientInfo: (navigator, member, onSave) =>
    pushAIPatientInfoPage(navigator ?? WZRouter.navigator, member, onSave),
  showCompletionDialog: (onSupplement) => appGuidancePages.showCompletionDialog(onSupplement),
};
