/*
 * Draws the full-screen speed warning in an upright and a sideways layout built from the same
 * small parts. `WarningScreen` owns one `WarningPageState`, opens it after mounting and closes it
 * on unmounting, which starts and stops the alarm and the refresh timer. The parts that show
 * changing values observe that state themselves, so a new speed redraws the speed line and not the
 * whole page.
 */
import { useEffect, useState } from 'react';
import { Nav } from '../../../../toolkit/navigator';
import { tr } from '../../../../toolkit/translations';
import { observer } from '../../../../toolkit/view';
import { ScreenUtil, px } from '../../../../toolkit/screen_util';
import { AppContainer } from '../../widget/app_container';
import { AppImageWidget } from '../../widget/app_image_widget';
import { AppTouchable } from '../../widget/app_touchable';
import { WarningPageState, type WarningReading } from './warning_controller';

/**
 * The cross is drawn in a 24 by 24 box that the view box scales to 28 design pixels. It is hidden
 * from screen readers because `CloseButton` gives the label.
 */
function CloseIcon() {
  return (
    <svg width={px(28)} height={px(28)} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M5 5 L19 19 M19 5 L5 19" stroke="#FFFFFF" strokeWidth={2.6} strokeLinecap="round" />
    </svg>
  );
}

/**
 * An observer of its own: the screen hands over `state` without reading `speedText`, so the 50 ms
 * refresh redraws this element alone, and only when the text differs.
 */
const SpeedText = observer(function SpeedText({ state }: { state: WarningPageState }) {
  return (
    <div
      data-role="speed"
      style={{ color: '#F22C01', fontSize: px(48), fontWeight: 700, textAlign: 'center' }}
    >
      {state.speedText}
    </div>
  );
});

/** Said while the browser keeps the alarm silent until a first touch. */
const SoundHeldNote = observer(function SoundHeldNote({ state }: { state: WarningPageState }) {
  // Takes no room while the sound is free; reading the flag here brings the note back when it
  // changes.
  if (!state.soundHeld) return null;
  return (
    <div
      aria-live="polite"
      style={{
        color: '#FFFFFF',
        fontSize: px(18),
        textAlign: 'center',
        padding: `${px(12)} ${px(16)}`,
      }}
    >
      {tr('soundHeld')}
    </div>
  );
});

/**
 * Only goes back. The alarm is stopped by the effect cleanup in `WarningScreen`, so leaving the
 * page by another way silences it too.
 */
function CloseButton() {
  return (
    <AppTouchable label="Close" padding={6} radius={20} onPressed={() => Nav.back()}>
      <CloseIcon />
    </AppTouchable>
  );
}

/**
 * The key here is `Warning` with a capital; `Caution` uses `warning`, a different key, so the case
 * matters.
 */
const Title = () => (
  <div
    style={{
      color: '#FFFFFF',
      fontSize: px(36),
      fontWeight: 700,
      fontFamily: "'Roboto Condensed'",
      textAlign: 'center',
    }}
  >
    {tr('Warning').toUpperCase()}
  </div>
);

/**
 * The sizes are bare design pixels because `AppImageWidget` applies `px` itself.
 */
const Animation = () => (
  <AppImageWidget
    source="lib/res/image/lottie/power_button.json"
    width={200}
    height={200}
    fit="fill"
  />
);

const Caution = () => (
  <div
    style={{
      color: '#FF9417',
      // The one length of the page that is not scaled.
      fontSize: 20,
      fontWeight: 700,
      textAlign: 'center',
      padding: `0 ${px(16)}`,
    }}
  >
    {tr('warning')}
  </div>
);

/**
 * Held sideways: the animation at the left, the title, the speed and the caution centred at the
 * right, the close button in the corner; every part fits the window's height.
 */
function LandscapeWarning({ state }: { state: WarningPageState }) {
  return (
    <div style={{ position: 'relative', display: 'flex', height: '100%', alignItems: 'center' }}>
      <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
        <Animation />
      </div>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: px(10),
          padding: `${px(40)} ${px(24)} ${px(16)} 0`,
        }}
      >
        <Title />
        <SpeedText state={state} />
        <Caution />
        <SoundHeldNote state={state} />
      </div>
      <div style={{ position: 'absolute', top: px(16), right: px(20) }}>
        <CloseButton />
      </div>
    </div>
  );
}

/** Full-screen caution over the home screen while the speed is above the limit. */
export const WarningScreen = observer(function WarningScreen({
  reading,
}: {
  reading: WarningReading;
}) {
  // Held above the choice of layout, so turning the device keeps the same state and does not
  // restart the alarm. The `reading` of the first render stays in use; a later one is ignored.
  const [state] = useState(() => new WarningPageState(reading));
  // `open` starts a player, a listener and a timer, so each run needs its `close`; without it the
  // alarm would loop on after the page is gone.
  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);

  // `wide` gives this layout the whole window; without it `AppContainer` would squeeze it into the
  // centred upright column.
  if (ScreenUtil.instance.landscape)
    return (
      <AppContainer testId="warning-screen" wide>
        <LandscapeWarning state={state} />
      </AppContainer>
    );
  return (
    <AppContainer testId="warning-screen">
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ height: px(40), flexShrink: 0 }} />
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <CloseButton />
          <div style={{ width: px(20) }} />
        </div>
        <div style={{ height: px(40), flexShrink: 0 }} />
        <Title />
        <div style={{ height: px(80), flexShrink: 0 }} />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <Animation />
        </div>
        <div style={{ height: px(10), flexShrink: 0 }} />
        <SpeedText state={state} />
        <Caution />
        <SoundHeldNote state={state} />
        <div style={{ flex: 1 }} />
      </div>
    </AppContainer>
  );
});
