import { adsdata } from '../Ads_Code/ads_code';
import { Ads } from '../model/Ads/Ads';

/** The ads configuration is built in; nothing is fetched. */
export class HttpAds {
  async getads(): Promise<Ads> {
    return Ads.fromJson(adsdata);
  }
}
