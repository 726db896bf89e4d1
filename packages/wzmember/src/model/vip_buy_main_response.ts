/*
 * Parses the purchase document into its cards and the page's own links and images, and writes it
 * back. One malformed card fails the whole document, since the error from cardsOf is not caught
 * here.
 */
import { type JsonMap, readInt, readList, readText } from './json_read';
import { cardsOf, type ServicePacks } from './service_packs_card';

/** The purchase document of the static host. */
export class VIPBuyMainResponse {
  servicePacks: ServicePacks[] | null = null;
  imId: number | null = null;
  shareBgUrl: string | null = null;
  footImgUrl: string | null = null;
  footImgLink: string | null = null;

  static fromJson(json: JsonMap): VIPBuyMainResponse {
    const response = new VIPBuyMainResponse();
    const packs = readList(json, 'servicePacks');
    // A missing list stays null, while an empty one becomes an empty array.
    response.servicePacks = packs === null ? null : cardsOf(packs);
    response.imId = readInt(json, 'imId');
    response.shareBgUrl = readText(json, 'shareBgUrl');
    response.footImgUrl = readText(json, 'footImgUrl');
    response.footImgLink = readText(json, 'footImgLink');
    return response;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    // Only servicePacks is left out when null; the other keys are written even when they are null.
    if (this.servicePacks !== null) json.servicePacks = this.servicePacks.map((card) => card.toJson());
    json.imId = this.imId;
    json.shareBgUrl = this.shareBgUrl;
    json.footImgUrl = this.footImgUrl;
    json.footImgLink = this.footImgLink;
    return json;
  }
}
