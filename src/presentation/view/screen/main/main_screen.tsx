/*
 * Lays out the menu as a header, a scrolling column of picture tiles with an ad place among them,
 * and a second ad place fixed below. Presses are passed to MainController, which decides about ads
 * and navigation, so no route is opened from here. The controller clears showBanner before it asks
 * for an interstitial or reopens a running trip, and the observer then takes the lower ad place
 * away.
 */
import {
  BannerAdsWidget,
  MaxLovinNativeSmallAds,
  NativeSmallAdsWidgetXML,
} from '../../../../ads/ad_places';
import { DisableGlowBehavior } from '../../../../common/utils/disable_glow_behavior';
import { tr } from '../../../../toolkit/translations';
import { observer, useController } from '../../../../toolkit/view';
import { px } from '../../../../toolkit/screen_util';
import { AppContainer } from '../../widget/app_container';
import { AppHeader } from '../../widget/app_header';
import { AppImageWidget } from '../../widget/app_image_widget';
import { AppTouchable } from '../../widget/app_touchable';
import { MainController } from './main_controller';

export const MainScreen = observer(function MainScreen() {
  const controller = useController(MainController);
  // The number picks both the picture and the test id: tile(3, …) shows home_3.png and is found as
  // main-tile-3. This is a plain function and not a component, since a component defined inside
  // the render would be a new type each time and its tiles would be remounted.
  const tile = (n: number, label: string, onPressed: () => void) => (
    <AppTouchable
      onPressed={onPressed}
      label={label}
      testId={`main-tile-${n}`}
      radius={0}
      style={{ display: 'block' }}
    >
      <AppImageWidget source={`lib/res/image/png/home_${n}.png`} width={396} />
    </AppTouchable>
  );
  // One element can stand in several places because React elements are only descriptions. Without
  // flexShrink 0 the gaps would be squeezed once the column is taller than its space.
  const gap = <div style={{ height: px(10), flexShrink: 0 }} />;
  // Pointer-down and focus events bubble from the Statistics tile to the div around it, so the
  // warm-up starts before the press. One tap can set off both and then onPressStatistics, which
  // warms up again, so warmUp and Nav.prepare must bear repeated calls.
  return (
    <AppContainer testId="main-screen" backgroundColor="#000C18">
      <AppHeader
        leading={
          <span
            style={{ color: '#FFFFFF', fontSize: px(20), fontWeight: 700, fontStyle: 'italic' }}
          >
            {tr('ROADLUX')}
          </span>
        }
        title=""
        trailing={
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <AppTouchable
              label="Settings"
              testId="main-settings"
              onPressed={() => controller.onPressSetting()}
            >
              <AppImageWidget
                source="lib/res/image/svg/ic_setting.svg"
                height={36}
                width={36}
                color="#FFFFFF"
              />
            </AppTouchable>
            <div style={{ width: px(4) }} />
          </div>
        }
      />
      <div
        className={DisableGlowBehavior}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        {tile(1, 'Speedometer', () => controller.onPressRoadlux())}
        {gap}
        <div style={{ alignSelf: 'stretch' }}>
          <NativeSmallAdsWidgetXML />
        </div>
        {gap}
        {tile(2, 'Themes', () => controller.onPressTheme())}
        {gap}
        {/* The store warms up as the finger lands, or as the keyboard reaches the tile. */}
        <div
          onPointerDown={() => controller.onTouchStatistics()}
          onFocus={() => controller.onTouchStatistics()}
        >
          {tile(3, 'Statistics', () => controller.onPressStatistics())}
        </div>
        {gap}
        {tile(4, 'Compass', () => controller.onPressCompass())}
        <div style={{ height: px(100), flexShrink: 0 }} />
      </div>
      {controller.showBanner &&
        (controller.isAdsInitialised ? <BannerAdsWidget /> : <MaxLovinNativeSmallAds />)}
      <div style={{ height: `calc(env(safe-area-inset-bottom, 0px) + ${px(3)})`, flexShrink: 0 }} />
    </AppContainer>
  );
});
