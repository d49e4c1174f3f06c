/*
 * Draws the settings as a scrolling list with one ad among the rows and a banner fixed below it. A
 * helper makes each row from a translation key, an icon and a handler, and the handlers only call
 * SettingController, which opens pages, shares or starts an e-mail. The demo row depends on the
 * controller having a demo drive, and its text follows whether that drive is running.
 */
import { BannerAdsWidget, NativeSmallAdsWidget } from '../../../../ads/ad_places';
import { DisableGlowBehavior } from '../../../../common/utils/disable_glow_behavior';
import { tr } from '../../../../toolkit/translations';
import { observer, useController } from '../../../../toolkit/view';
import { px } from '../../../../toolkit/screen_util';
import { AppContainer } from '../../widget/app_container';
import { AppHeader } from '../../widget/app_header';
import { AppImageWidget } from '../../widget/app_image_widget';
import { SettingController } from './setting_controller';
import { SettingCard } from '../../widget/setting_widgets';

const svg = (name: string) => `lib/res/image/svg/${name}.svg`;

/**
 * The key has three uses: the text through tr, the React key and the test id, so renaming one
 * changes them all. When the demo drive starts, its row goes from setting-demoDrive to
 * setting-demoDriveStop, and React replaces the row instead of updating it.
 */
function itemSetting(key: string, icon: string, onPressed: () => void) {
  const label = tr(key);
  return (
    <SettingCard key={key} onPressed={onPressed} label={label} testId={`setting-${key}`}>
      <AppImageWidget source={svg(icon)} width={24} height={24} />
      <span style={{ flex: 1, textAlign: 'left' }}>{label}</span>
    </SettingCard>
  );
}

export const SettingScreen = observer(function SettingScreen() {
  const controller = useController(SettingController);
  // Sharing and contact are asynchronous, and void drops their promises because the controller
  // reports the outcome itself, by toast or log. The empty 200 at the end of the list lets the
  // last row scroll well clear of the banner.
  return (
    <AppContainer testId="setting-screen">
      <AppHeader title={tr('setting')} trailing={<div style={{ width: px(40) }} />} />
      <div
        className={DisableGlowBehavior}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {itemSetting('units', 'ic_units', () => controller.onPressUnits())}
        {itemSetting('speedLimit', 'ic_speed', () => controller.onPressLimit())}
        {itemSetting('shareApp', 'ic_share', () => void controller.onPressShare())}
        <div style={{ marginBottom: px(12), flexShrink: 0 }}>
          <NativeSmallAdsWidget />
        </div>
        {itemSetting('privacyPolicy', 'ic_privacy', () => controller.onPressPrivacy())}
        {itemSetting('termOfCondition', 'ic_term', () => controller.onPressTerm())}
        {itemSetting('contactUs', 'ic_contact', () => void controller.onPressContactUs())}
        {/* Last, so the settings' own rows keep their places. */}
        {controller.hasDemo &&
          itemSetting(controller.isDemo ? 'demoDriveStop' : 'demoDrive', 'ic_speed', () =>
            controller.onPressDemo(),
          )}
        <div style={{ height: px(200), flexShrink: 0 }} />
      </div>
      <div style={{ paddingBottom: 'env(safe-area-inset-bottom, 0px)', flexShrink: 0 }}>
        <BannerAdsWidget />
      </div>
    </AppContainer>
  );
});
