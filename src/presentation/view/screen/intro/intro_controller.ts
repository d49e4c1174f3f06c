/*
 * Keeps the intro's page texts and images and decides what a press of next does. A press before
 * the last page only asks the carousel to slide; the index changes when onPageChanged reports the
 * new page. On the last page the press goes to the interstitial, which receives the permission
 * page opener as its callback.
 */
import { action, makeObservable, observable } from 'mobx';
import { AppLog } from '../../../../common/utils/app_log';
import type { Ads } from '../../../../ads/ads';
import { Controller } from '../../../../toolkit/controller';
import { tr } from '../../../../toolkit/translations';

/** What the view's carousel offers the controller: a slide to the next page. */
export interface CarouselHandle {
  nextPage(durationMs: number): void;
}

export type IntroPage = Readonly<Record<'image_path' | 'text_content', string>>;

/** The five introduction pages, turned only by the next button. */
export class IntroController extends Controller {
  pageIndex = 0;
  carouselController: CarouselHandle | undefined;
  readonly pages: readonly IntroPage[] = [1, 2, 3, 4, 5].map((n) => ({
    image_path: `lib/res/image/png/image_intro_${n}.png`,
    text_content: tr(`intro${n}`),
  }));

  constructor(
    private readonly _openPermissionPage: () => void,
    private readonly _ads: Ads,
  ) {
    super();
    makeObservable(this, { pageIndex: observable, onPageChanged: action });
  }

  override onInit(): void {
    AppLog.info('Init intro');
  }

  override onReady(): void {
    AppLog.info('Ready intro');
    this._ads.interstitial.loadInterstitialAd();
  }

  override onClose(): void {
    AppLog.info('Close intro');
  }

  onPageChanged(index: number): void {
    this.pageIndex = index;
  }

  async onPressButtonNext(): Promise<void> {
    console.debug(`intro index: ${this.pageIndex}`);
    // Indexes run from 0 to 4: at 3 the carousel still slides to the fifth page, at 4 none is
    // left.
    if (this.pageIndex > 3) {
      this._ads.showInterstitialAds(() => this._openPermissionPage());
      return;
    }
    // With no carousel attached the press does nothing.
    this.carouselController?.nextPage(300);
  }
}
