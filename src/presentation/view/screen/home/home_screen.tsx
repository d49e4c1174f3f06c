import { useCallback, useEffect, type CSSProperties } from 'react';
import { observer, useController } from '../../../../toolkit/view';
import { tr } from '../../../../toolkit/translations';
import { px } from '../../../../toolkit/screen_util';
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
import { AlertBanner } from './alert_banner';

const tabGrey = 0xff171717;

export function HomeScreen() {
  return (
    <AppContainer testId="home-screen">
      <ViewHomeScreen />
    </AppContainer>
  );
}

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

const TabBar = observer(function TabBar({ controller }: { controller: HomeController }) {
  return (
    <nav
      style={{
        alignSelf: 'stretch',
        height: px(56),
        margin: `0 ${px(24)}`,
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
    default:
      return <HudBody controller={controller} />;
  }
});

/** Said under the tabs while the speed is unknown, so a frozen reading is never taken for live. */
const SignalLine = observer(function SignalLine({ controller }: { controller: HomeController }) {
  if (!controller.speedUnknown) return null;
  return (
    <div
      role="status"
      style={{
        marginTop: px(6),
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
  return (
    <div style={{ width: px(40 + 12), display: 'flex', justifyContent: 'flex-end' }}>
      {controller.homeMode !== homeModeHud && <FixQualityMark controller={controller} />}
    </div>
  );
});

const layer: CSSProperties = { position: 'absolute', left: 0, right: 0 };

/** The home view: the body of the current mode under the header and the tab bar. */
export const ViewHomeScreen = observer(function ViewHomeScreen() {
  const controller = useController(HomeController);
  const spokenSpeed = useCallback(
    () => `${tr('speed')} ${controller.roundKm()} ${controller.unitLabel}`,
    [controller],
  );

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
      context.mounted = false;
      if (controller.context === context) controller.attachView(undefined);
    };
  }, [controller]);

  return (
    <div style={{ position: 'relative', flex: 1 }}>
      <SpeedAnnouncement read={spokenSpeed} />
      <SweepOver controller={controller} />
      <div style={{ ...layer, top: px(20), bottom: 0 }}>
        <Body controller={controller} />
      </div>
      <div
        style={{
          ...layer,
          top: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
        }}
      >
        <div style={{ alignSelf: 'stretch' }}>
          <AppHeader title={tr('ROADLUX')} trailing={<HeaderTrailing controller={controller} />} />
        </div>
        <TabBar controller={controller} />
        <AlertBanner controller={controller} />
        <SignalLine controller={controller} />
      </div>
    </div>
  );
});
