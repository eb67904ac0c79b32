import { HttpAds } from '../../Httpservice/HttpAds';
import type { Ads } from '../../model/Ads/Ads';
import { ChangeNotifier } from '../ChangeNotifier';

/** The ads configuration, loaded once by the splash screen. */
export class Adsprovider extends ChangeNotifier {
  ads: Ads | null = null;

  async getads(): Promise<void> {
    this.ads = await new HttpAds().getads();
    this.notifyListeners();
  }
}
