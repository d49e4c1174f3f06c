/*
 * Lays out the home screen: a body chosen by the controller's home mode, and over it a layer with
 * the limit sign, header, tabs and status marks. State lives on the controller; the components
 * read it while rendering, and tab presses call back into it. On mount the view hands the
 * controller a context for opening dialogs and the warning page, and withdraws it on unmount.
 * Touch, keyboard focus and the reduced-motion preference are reported to the controller, whose
 * fade state styles the upper layer.
 */
import { useCallback, useEffect, type CSSProperties } from 'react';
import { observer, useController } from '../../../../toolkit/view';
import { tr } from '../../../../toolkit/translations';
import { ScreenUtil, px } from '../../../../toolkit/screen_util';
import { AppContainer } from '../../widget/app_container';
import { AppHeader } from '../../widget/app_header';
import { AppTouchable } from '../../widget/app_touchable';
import { cssColor } from '../../../../common/base/css_color';
import { warningPage } from '../../../route/warning_page';
import { ClassicBody } from './classic_body';
import type { HomeViewContext } from './home_context';
import { homeModeClassic, homeModeHud, homeModeMap } from './home_context';
import { HomeController } from './home_controller';
import { HudBody } from './hud_body';
import { MapBody } from './map_body';
import { recordProgressUi } from './record_progress_dialog';
import { showLocationSettingsDialog } from './location_settings_dialog';
import { SpeedAnnouncement } from './speed_announcement';
import { FixQualityMark } from './fix_marks';
import { warningPages } from './warning_pages';
import { fadeStyle } from './hud_fade_style';
import { landscapeSide, landscapeStrip } from './landscape_panes';
import { RoadLimitSign } from './road_limit_sign';
import { AlertBanner } from './alert_banner';

/**
 * Used for both the bar and its inactive tabs, so only the active tab stands out from the
 * background.
 */
const tabGrey = 0xff171717;

export function HomeScreen() {
  return (
    <AppContainer testId="home-screen" wide>
      <ViewHomeScreen />
    </AppContainer>
  );
}

/**
 * Takes its mode and not an active flag: each tab compares itself with the controller's mode, so
 * the highlight and `aria-current` follow the controller even when the mode changes by other means
 * than a press.
 */
const Tab = observer(function Tab({
  controller,
  mode,
  label,
  onPressed,
}: {
  controller: HomeController;
  mode: number;
  label: string;
  onPressed: () => void;
}) {
  const active = controller.homeMode === mode;
  return (
    <AppTouchable
      width={118}
      height={56}
      radius={16}
      onPressed={onPressed}
      decoration={{ background: cssColor(active ? controller.themeColor : tabGrey) }}
    >
      <span
        aria-current={active ? 'page' : undefined}
        style={{
          color: active ? '#FFFFFF' : '#565656',
          fontSize: px(20),
          fontWeight: 500,
          textAlign: 'center',
        }}
      >
        {label}
      </span>
    </AppTouchable>
  );
});

/**
 * The strip's styles are spread after the common ones and override them: the bar stops stretching,
 * drops its side margins and takes a fixed width that the row may not shrink. The background is
 * set after the spread and holds in both layouts.
 */
const TabBar = observer(function TabBar({
  controller,
  inStrip,
}: {
  controller: HomeController;
  inStrip: boolean;
}) {
  return (
    <nav
      style={{
        alignSelf: 'stretch',
        height: px(56),
        margin: `0 ${px(24)}`,
        ...(inStrip
          ? { alignSelf: 'center', flexShrink: 0, width: px(landscapeStrip.tabsWidth), margin: 0 }
          : {}),
        background: cssColor(tabGrey),
        borderRadius: px(16),
        display: 'flex',
        justifyContent: 'space-evenly',
        alignItems: 'center',
      }}
    >
      <Tab
        controller={controller}
        mode={homeModeClassic}
        label={tr('CLASSIC')}
        onPressed={() => controller.onPressFunctionHomeClassic()}
      />
      <Tab
        controller={controller}
        mode={homeModeMap}
        label={tr('MAP')}
        onPressed={() => controller.onPressFunctionHomeMap()}
      />
      <Tab
        controller={controller}
        mode={homeModeHud}
        label={tr('HUD')}
        onPressed={() => controller.onPressFunctionHomeHud()}
      />
    </nav>
  );
});

const Body = observer(function Body({ controller }: { controller: HomeController }) {
  switch (controller.homeMode) {
    case homeModeClassic:
      return <ClassicBody controller={controller} />;
    case homeModeMap:
      return <MapBody controller={controller} />;
    // Any mode that is neither classic nor map lands here, so a new mode needs its own case above
    // or it will show the HUD.
    default:
      return <HudBody controller={controller} />;
  }
});

/** Said under the tabs while the speed is unknown, so a frozen reading is never taken for live. */
const SignalLine = observer(function SignalLine({
  controller,
  inStrip,
}: {
  controller: HomeController;
  inStrip: boolean;
}) {
  // `speedUnknown` stays false during the start-up sweep, so this line cannot appear while the
  // needle is still sweeping.
  if (!controller.speedUnknown) return null;
  return (
    <div
      role="status"
      style={{
        marginTop: px(inStrip ? 0 : 6),
        marginLeft: inStrip ? px(12) : undefined,
        whiteSpace: inStrip ? 'nowrap' : undefined,
        marginRight: px(16),
        padding: `${px(2)} ${px(10)}`,
        borderRadius: px(10),
        background: 'rgba(0,0,0,0.6)',
        color: '#FFB020',
        fontSize: px(13),
      }}
    >
      No GPS signal
    </div>
  );
});

/** Present once the start-up sweep is over, so the browser tests wait for it, not for a time. */
const SweepOver = observer(function SweepOver({ controller }: { controller: HomeController }) {
  return controller.isSweeping ? null : <span hidden data-testid="home-sweep-over" />;
});

/**
 * The header's empty right-hand area holds the position's quality mark, except in the HUD,
 * where the mark turns with the digits.
 */
const HeaderTrailing = observer(function HeaderTrailing({
  controller,
}: {
  controller: HomeController;
}) {
  // The box keeps its width when the HUD leaves it empty, so the header's trailing area takes the
  // same room in every mode.
  return (
    <div style={{ width: px(40 + 12), display: 'flex', justifyContent: 'flex-end' }}>
      {controller.homeMode !== homeModeHud && <FixQualityMark controller={controller} />}
    </div>
  );
});

/** Over every home mode while the demo drive runs: its speeds are not the car's. */
const DemoMark = observer(function DemoMark({ controller }: { controller: HomeController }) {
  if (!controller.appController.isDemo) return null;
  return (
    <div
      data-testid="demo-mark"
      style={{
        marginTop: px(6),
        marginRight: px(16),
        padding: `${px(2)} ${px(10)}`,
        borderRadius: px(10),
        background: '#FFB020',
        color: '#000000',
        fontSize: px(13),
        fontWeight: 700,
        letterSpacing: px(1),
      }}
    >
      {tr('DEMO')}
    </div>
  );
});

/**
 * Shared by the body and the controls above it. It is spread first, so later fields may override
 * it, as `left: 'auto'` does for the landscape side pane.
 */
const layer: CSSProperties = { position: 'absolute', left: 0, right: 0 };

/** The home view: the body of the current mode under the header and the tab bar. */
export const ViewHomeScreen = observer(function ViewHomeScreen() {
  const controller = useController(HomeController);
  // The speed is read when the function is called, not when the screen renders, and the callback
  // keeps its identity as long as the controller is the same. With the signal lost, `roundKm`
  // supplies "--" in place of a number.
  const spokenSpeed = useCallback(
    () => `${tr('speed')} ${controller.roundKm()} ${controller.unitLabel}`,
    [controller],
  );

  // Ties one context object and one set of warning pages to this mount. Both are created inside
  // the effect, so a new controller gets its own pair and the cleanup below refers to exactly the
  // context it attached.
  useEffect(() => {
    const pages = warningPages(() => warningPage(controller));
    const context: HomeViewContext & { mounted: boolean } = {
      mounted: true,
      showLocationSettingsDialog: () => showLocationSettingsDialog(controller),
      pushWarningPage: () => pages.push(),
      removeWarningPage: () => pages.remove(),
      recordingUi: recordProgressUi,
    };
    controller.attachView(context);
    return () => {
      // Code that kept the context across an await can still see through this flag that the view
      // has gone, even after the controller has let go of it.
      context.mounted = false;
      // Detaches only its own context. If another view has attached itself in the meantime,
      // clearing without this check would leave that live view without a connection to the
      // controller.
      if (controller.context === context) controller.attachView(undefined);
    };
  }, [controller]);

  const screen = ScreenUtil.instance;
  const landscape = screen.landscape;
  // Three layouts follow from this. Portrait stacks the controls across the full width; landscape
  // stacks them in a pane at the right; landscape in the HUD puts them in a row along the top,
  // ending short of the right edge by the width kept for the buttons.
  const inStrip = landscape && controller.homeMode === homeModeHud;
  const faded = controller.hudFade.faded;
  // Called on every render, whatever the mode, because hooks must run in the same order each time.
  useFadeHolds(controller);

  // The handlers use the capture phase, so they run before those of the controls inside and still
  // see a touch or focus change whose bubbling a child stops. Focus holds the controls only when
  // it matches `:focus-visible`; focus without a visible ring, as after a typical mouse click on a
  // button, releases the hold.
  return (
    <div
      style={{ position: 'relative', flex: 1 }}
      data-hud-fade={controller.hudFade.state}
      onPointerDownCapture={() => controller.onTouchScreen()}
      onFocusCapture={(event) =>
        controller.holdHudChrome('keyboard', event.target.matches(':focus-visible'))
      }
      onBlurCapture={(event) => {
        // `relatedTarget` is the element about to receive focus. Moving from one tab to the next
        // stays inside this element and keeps the hold; focus going outside, or nowhere (null),
        // releases it.
        const next = event.relatedTarget;
        if (!(next instanceof Node) || !event.currentTarget.contains(next))
          controller.holdHudChrome('keyboard', false);
      }}
    >
      <SpeedAnnouncement read={spokenSpeed} />
      <SweepOver controller={controller} />
      <div
        style={landscape ? { ...layer, top: 0, bottom: 0 } : { ...layer, top: px(20), bottom: 0 }}
      >
        <Body controller={controller} />
      </div>
      <div
        style={{
          ...layer,
          top: 0,
          display: 'flex',
          ...(inStrip
            ? {
                right: px(landscapeStrip.buttonsWidth),
                height: px(landscapeStrip.height),
                flexDirection: 'row',
                alignItems: 'center',
              }
            : {
                flexDirection: 'column',
                alignItems: 'flex-end',
                ...(landscape ? { left: 'auto', width: px(landscapeSide.width) } : {}),
              }),
          ...fadeStyle(faded),
        }}
      >
        <RoadLimitSign source={controller} />
        <div
          style={
            inStrip
              ? { flexShrink: 0, width: px(landscapeStrip.headerWidth) }
              : { alignSelf: 'stretch' }
          }
        >
          <AppHeader title={tr('ROADLUX')} trailing={<HeaderTrailing controller={controller} />} />
        </div>
        <TabBar controller={controller} inStrip={inStrip} />
        {!landscape && <AlertBanner controller={controller} />}
        <SignalLine controller={controller} inStrip={inStrip} />
        <DemoMark controller={controller} />
      </div>
      {landscape && (
        // Sideways the panes below the tabs hold the cells: the band goes under them, at the
        // bottom of the side pane, where nothing else is drawn.
        <div
          style={{ position: 'absolute', right: 0, bottom: px(8), width: px(landscapeSide.width) }}
        >
          <AlertBanner controller={controller} />
        </div>
      )}
    </div>
  );
});

/** Keyboard users and those who asked for less motion keep the HUD's controls in sight. */
function useFadeHolds(controller: HomeController) {
  useEffect(() => {
    // Some environments, such as a test DOM, have no `matchMedia`; without it no hold is placed
    // and the fade works as usual.
    const query =
      typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : undefined;
    if (!query) return;
    // Passes the current match either way, so switching the preference off while the screen is
    // open also lifts the hold.
    const apply = () => controller.holdHudChrome('reducedMotion', query.matches);
    // The change event reports later switches only, so the state at mount has to be applied by
    // hand.
    apply();
    query.addEventListener('change', apply);
    // Removal needs the same function reference that was added, which is why `apply` is a named
    // constant.
    return () => query.removeEventListener('change', apply);
  }, [controller]);
}
