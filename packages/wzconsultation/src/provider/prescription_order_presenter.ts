import type { WZResponse } from '@korvel/wzbase_widgets';
import { ChangeNotifier } from '@korvel/wzprovider';
import { PrescriptionOffer } from '../model/prescription_offer';
import { isJsonMap, tryParse } from '../model/record_rules';
import { DoctorApiProvider } from '../resource/doctor_api_provider';
import { DoctorRepository } from '../resource/doctor_repository';

/** The order page's payment; it keeps no page data and never notifies. */
export class PrescriptionOrderPresenter extends ChangeNotifier {
  readonly repository = new DoctorRepository(new DoctorApiProvider());

  /** Pays the consultation with the user's coins. */
  checkBalance(consultId: number | null | undefined): Promise<WZResponse> {
    return this.repository.checkAccountBalance(consultId);
  }
}

/**
 * The offer of an order page's text. A missing text, invalid JSON, a non-object or a refused parse give the
 * empty offer, so a bad link shows an empty page instead of breaking it.
 */
export function decodeOffer(text: string | null | undefined): PrescriptionOffer {
  if (!text) return new PrescriptionOffer();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return new PrescriptionOffer();
  }
  if (!isJsonMap(json)) return new PrescriptionOffer();
  return tryParse(() => PrescriptionOffer.fromJson(json)) ?? new PrescriptionOffer();
}
