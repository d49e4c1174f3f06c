import { AppLinks, mailtoLink } from '../../../../common/constants/app_links';
import { AppLog } from '../../../../common/utils/app_log';
import type { OutwardPort } from '../../../../platform/outward/outward_port';
import { Controller } from '../../../../toolkit/controller';
import { Nav, type PageView } from '../../../../toolkit/navigator';
import { tr } from '../../../../toolkit/translations';
import { AppRoutes } from '../../../route/app_routes';
import { giveMenuBannerBack } from '../../../route/ad_place_returns';

/** The pages settings push without a route, built by the binding so this file stays UI-free. */
export interface SettingPages {
  units(): PageView;
  webView(url: string, title: string): PageView;
}

export interface SettingDeps {
  readonly outward: OutwardPort;
  readonly pages: SettingPages;
  /** A short message at the bottom of the screen. */
  readonly notify: (message: string) => void;
  readonly links?: Pick<typeof AppLinks, 'store' | 'privacy' | 'terms' | 'contactEmail'>;
  /** The demo drive, started and stopped only here, by the driver. */
  readonly demo?: { readonly isDemo: boolean; toggleDemoDrive(): void };
}

/** The settings list: the unit, the limit, and what leaves the app (share, e-mail, web pages). */
export class SettingController extends Controller {
  private readonly _links: NonNullable<SettingDeps['links']>;

  constructor(private readonly _deps: SettingDeps) {
    super();
    this._links = _deps.links ?? AppLinks;
  }

  override onInit(): void {
    AppLog.info('Init setting');
  }

  override onReady(): void {
    AppLog.info('Ready setting');
  }

  /** The menu hid its banner to open settings; give it back on the way out. */
  override onClose(): void {
    AppLog.info('Close setting');
    giveMenuBannerBack({ checked: true });
  }

  /** Whether the demo drive runs (observable where the app controller is). */
  get isDemo(): boolean {
    return this._deps.demo?.isDemo ?? false;
  }

  get hasDemo(): boolean {
    return this._deps.demo !== undefined;
  }

  onPressDemo(): void {
    this._deps.demo?.toggleDemoDrive();
  }

  onPressUnits(): void {
    void Nav.to(() => this._deps.pages.units());
  }

  onPressLimit(): void {
    void Nav.toNamed(AppRoutes.limit);
  }

  get shareText(): string {
    return `${tr('installThisApp')}: ${this._links.store}`;
  }

  async onPressShare(): Promise<void> {
    const outcome = await this._deps.outward.share(this.shareText);
    switch (outcome.kind) {
      case 'copied':
        this._deps.notify(tr('shareCopied'));
        return;
      case 'failed':
        AppLog.error(`Share failed: ${outcome.reason}`, 'Setting');
        this._deps.notify(tr('shareFailed'));
        return;
      default:
        return;
    }
  }

  async onPressContactUs(): Promise<void> {
    const url = mailtoLink(this._links.contactEmail);
    try {
      const outward = this._deps.outward;
      if (!(await outward.canLaunch(url)) || !(await outward.launch(url)))
        throw new Error('Could not launch email');
    } catch (error) {
      AppLog.error(error instanceof Error ? error.message : String(error), 'Setting');
    }
  }

  onPressPrivacy(): void {
    void Nav.to(() => this._deps.pages.webView(this._links.privacy, 'Privacy'));
  }

  onPressTerm(): void {
    void Nav.to(() => this._deps.pages.webView(this._links.terms, 'Term'));
  }
}
