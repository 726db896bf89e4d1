import { QxHttp } from '@korvel/qxhttp';
import { QXToast } from '@korvel/qxtoast';
import { WZResponse } from '@korvel/wzbase_widgets';
import { ChangeNotifier, WZGlobal } from '@korvel/wzprovider';
import { MainDoctorModel } from '../model/main_doctor_model';

export const MainDoctorPaths = {
  recommendFamousDoctors: '/api/doctor/1.0/recommend_famous_doctors',
  consultHome: '/api/composite-portal/1.0/consult_home',
} as const;

/** Replies are printed outside "online" only. */
export function debugLog(line: string): void {
  if (WZGlobal.environment !== 'online') console.log(line);
}

/** The consultation home's data: the famous doctors, then the home sections, merged into one model. */
export class MainDoctorProvider extends ChangeNotifier {
  model: MainDoctorModel | null = null;

  /** Both calls in order; a failed first call ends the load before the second is sent. */
  async load(): Promise<void> {
    await this.getRecommendFamousDoctors();
    await this.getMainDoctorData();
  }

  getRecommendFamousDoctors(): Promise<MainDoctorModel> {
    return this.#fetch(MainDoctorPaths.recommendFamousDoctors, (held, answer) => {
      held.recommendDoctors = answer.recommendDoctors;
    });
  }

  getMainDoctorData(): Promise<MainDoctorModel> {
    return this.#fetch(MainDoctorPaths.consultHome, (held, answer) => {
      held.holderList = answer.holderList;
    });
  }

  /** The first answer becomes the whole model; later ones copy only their own field. */
  async #fetch(path: string, copy: (held: MainDoctorModel, answer: MainDoctorModel) => void): Promise<MainDoctorModel> {
    const response = WZResponse.from(await QxHttp.get(path).request());
    debugLog(`${path}: ${JSON.stringify({ ok: response.ok, result: response.result, error: response.error })}`);
    if (!response.ok) {
      const message = response.errorMessage ?? '';
      QXToast.showToast(message);
      throw new Error(message);
    }
    const answer = MainDoctorModel.fromJson(response.result);
    if (this.disposed) return answer;
    if (this.model === null) this.model = answer;
    else copy(this.model, answer);
    this.notifyListeners();
    return this.model;
  }
}
