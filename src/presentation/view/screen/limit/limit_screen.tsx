/*
 * Lays out the speed-limit screen: the warning switch, the limit with its alert cards, the
 * road-limit card, Apply and the ad places. Everything shown comes from one LimitController, and
 * every press goes back to it. Tapping the limit card opens a sheet with a number wheel, where Ok
 * moves the picked value to the card and Cancel leaves the card as it was. Only Apply stores the
 * settings, and it also leaves the screen.
 */
import { BannerOrMaxAdPlace, NativeOrMaxAdPlace } from '../../../../ads/ad_places';
import { tr } from '../../../../toolkit/translations';
import { observer, useController } from '../../../../toolkit/view';
import { ScreenUtil, designSize, px, sp } from '../../../../toolkit/screen_util';
import { AppContainer } from '../../widget/app_container';
import { AppHeader } from '../../widget/app_header';
import { AppImageWidget } from '../../widget/app_image_widget';
import { AppTouchable } from '../../widget/app_touchable';
import { DraggableSheet } from '../../widget/draggable_sheet';
import { NumberPicker } from '../../widget/number_picker';
import { accent, ApplyButton, BottomPlace, SettingCard } from '../../widget/setting_widgets';
import { LimitController } from './limit_controller';
import { Switch } from './limit_switch';
import { RoadLimitCard } from './road_limit_card';
import { AlertCards } from './alert_cards';

/** Only the wheel follows the picked value; the sheet around it stays as drawn. */
const LimitPicker = observer(function LimitPicker({ controller }: { controller: LimitController }) {
  // Converted while drawing, so a new window width redraws the wheel at its new size.
  const rowStyle = { color: '#CCCCCC', fontSize: px(22) };
  // The selected row is told apart by colour and weight; its font is in fact slightly smaller, 20
  // against 22.
  const selectedRowStyle = { color: '#FFFFFF', fontSize: px(20), fontWeight: 600 };
  const band = { background: accent, borderRadius: px(31) };
  // The wheel offers 10 to 160 in steps of 10, which is 16 rows with five in view. Its value is
  // the controller's pickerValue, which starts at 10, the first row. A stored limit such as 85 has
  // no row of its own and appears on the card only.
  return (
    <NumberPicker
      minValue={10}
      maxValue={160}
      step={10}
      visibleItemCount={5}
      itemHeight={40}
      itemWidth={designSize.width / 1.2}
      value={controller.pickerValue}
      onChanged={(value) => controller.setPickerValue(value)}
      textStyle={rowStyle}
      selectedTextStyle={selectedRowStyle}
      decoration={band}
      label={tr('speedLimit')}
      testId="limit-picker"
    />
  );
});

/** The part of an upright design's height the sheet opens at. */
const sheetOpening = 0.35;

/** Held sideways, the sheet opens as tall as it is upright, so the wheel is in view whole. */
function openingSize(): number {
  // The sheet's size is a fraction of the window's height. Upright that is simply 0.35, but the
  // same fraction of a low, wide window would be too short for the wheel. If the design were 800
  // high and sp left its 280 unchanged, a window 400 high would give 280 / 400 = 0.7. In one 250
  // high the result would be 1.12, which is capped at 1, the full window.
  const screen = ScreenUtil.instance;
  if (!screen.landscape) return sheetOpening;
  return Math.min(1, sp(sheetOpening * designSize.height) / screen.window.height);
}

/**
 * Cancel and dismissing the sheet take the same path, closeSheet, which leaves both the card and
 * the picked value alone. Ok goes through pressOk, which copies the picked value to the card and
 * then closes. This component reads no observable itself, so it needs no observer wrapper.
 */
function LimitSheet({ controller }: { controller: LimitController }) {
  return (
    <DraggableSheet
      onDismiss={() => controller.closeSheet()}
      testId="limit-sheet"
      initialSize={openingSize()}
    >
      {/* Equal side columns keep the title on the sheet's centre line, whatever the two words' widths. */}
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: '1fr auto 1fr',
          alignItems: 'center',
          padding: `${px(14)} ${px(20)}`,
          fontSize: px(18),
        }}
      >
        <AppTouchable
          onPressed={() => controller.closeSheet()}
          testId="limit-cancel"
          style={{ justifySelf: 'start' }}
        >
          <span style={{ color: '#9E9E9E' }}>{tr('cancel')}</span>
        </AppTouchable>
        <span style={{ textAlign: 'center', color: '#FFFFFF', fontWeight: 600 }}>
          {tr('speedLimit')}
        </span>
        <AppTouchable
          onPressed={() => controller.pressOk()}
          testId="limit-ok"
          style={{ justifySelf: 'end' }}
        >
          <span style={{ color: accent, fontWeight: 600 }}>Ok</span>
        </AppTouchable>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <LimitPicker controller={controller} />
      </div>
    </DraggableSheet>
  );
}

export const LimitScreen = observer(function LimitScreen() {
  // The sheet is mounted only while isSheetOpen is true. Its picked value lives in the controller,
  // so it survives the unmounting and the wheel reopens where it was left.
  const controller = useController(LimitController);
  // The limit and alert cards are drawn only while the warning is on; turning it off hides them
  // without clearing their values, and Apply still writes them. The road-limit card does not
  // depend on that switch. In the scrolling column, minHeight 0 lets the flex item become shorter
  // than its content; without it the cards would push Apply and the ads down instead of scrolling.
  return (
    <AppContainer
      testId="limit-screen"
      overlay={controller.isSheetOpen ? <LimitSheet controller={controller} /> : undefined}
    >
      <AppHeader title={tr('speedLimit')} />
      {/* The cards scroll under the header when the alert's choices outgrow the window. */}
      <div style={{ paddingTop: px(8), flex: '0 1 auto', minHeight: 0, overflowY: 'auto' }}>
        <SettingCard testId="limit-switch-card">
          <span style={{ flex: 1 }}>{controller.unitLabel}</span>
          <Switch
            on={controller.onLimit}
            onChanged={(on) => controller.setOnLimit(on)}
            label={tr('speedLimit')}
          />
        </SettingCard>
        {controller.onLimit && (
          <SettingCard onPressed={() => controller.openSheet()} testId="limit-card">
            <span style={{ flex: 1, textAlign: 'left' }}>{tr('speedLimit')}</span>
            <span data-testid="limit-value">{`${controller.valueLimit} ${controller.unitLabel}`}</span>
            <AppImageWidget
              source="lib/res/image/svg/ic_arrow_next.svg"
              width={20}
              height={20}
              color="#FFFFFF"
            />
          </SettingCard>
        )}
        {controller.onLimit && <AlertCards controller={controller} />}
        <RoadLimitCard controller={controller} />
      </div>
      <ApplyButton label={tr('apply')} onPressed={() => controller.pressAppLy()} />
      <NativeOrMaxAdPlace />
      <BottomPlace>
        <BannerOrMaxAdPlace />
      </BottomPlace>
    </AppContainer>
  );
});
