/*
 * Shows one switch each for the notification and location permissions, a button to go on, and an
 * ad below. The state object holds the values and does the work: the switches draw what it says
 * and pass the wanted value back, and the button calls `onPressAllowAccess`. The statuses are read
 * once after the page appears. `permissionPage` ties a state to the page, so the caller creates
 * that state before navigating.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { HeldNativeAd } from '../../../ads/ad_places';
import { tr } from '../../../toolkit/translations';
import type { AppController } from '../../base/app_controller';
import { px } from '../../../toolkit/screen_util';
import { AppContainer } from '../widget/app_container';
import { AppHeader } from '../widget/app_header';
import { AppTouchable } from '../widget/app_touchable';
import type { HandlePermissionState } from './handle_permission_state';

/**
 * Shared by the explanation, the button and a switch that is on, so they change colour together.
 */
const orange = '#FF9417';

/** Asks for the notification and location permissions once, at the end of the introduction. */
export const HandlePermissionScreen = observer(function HandlePermissionScreen({
  state,
  app,
}: {
  state: HandlePermissionState;
  app: AppController;
}) {
  // The read waits for a zero timer, so it starts after the effect has returned. Leaving the page
  // before then cancels it; a read already started is not stopped by the cleanup. A different
  // `state` object would start a new read.
  useEffect(() => {
    const timer = setTimeout(() => void state.readStatuses(), 0);
    return () => clearTimeout(timer);
  }, [state]);

  // The empty 40-wide box stands at the header's leading side in place of a button. The ad's row
  // has negative side margins that cancel the 16 of padding around the content, so it gets the
  // full width while the cards stay inset.
  return (
    <AppContainer testId="permission-screen">
      <AppHeader
        leading={<div style={{ width: px(40) }} />}
        title={tr('grandPermission')}
        titleStyle={{ fontSize: px(24), fontWeight: 700, color: '#FFFFFF' }}
      />
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          padding: `0 ${px(16)}`,
          overflow: 'hidden',
        }}
      >
        <div
          style={{
            color: orange,
            textAlign: 'center',
            fontSize: px(16),
            margin: `${px(8)} 0 ${px(24)}`,
          }}
        >
          This feature needs permission to work properly
        </div>
        <PermissionCard
          label="Notification"
          on={state.notificationOn}
          onToggle={(value) => state.setNotificationOn(value)}
        />
        <div style={{ height: px(12) }} />
        <PermissionCard
          label="Location"
          on={state.locationOn}
          onToggle={(value) => state.setLocationOn(value)}
        />
        <div style={{ height: px(32) }} />
        <AppTouchable
          testId="permission-continue"
          onPressed={() => void state.onPressAllowAccess()}
          radius={28}
          decoration={{ background: orange, padding: `${px(16)} 0`, width: '100%' }}
        >
          <span style={{ color: '#FFFFFF', fontSize: px(18), fontWeight: 700 }}>
            {tr('continue')}
          </span>
        </AppTouchable>
        <div style={{ height: px(16) }} />
        <div style={{ display: 'flex', justifyContent: 'center', margin: `0 -${px(16)}` }}>
          <HeldNativeAd holder={app.nativeAdMedium} />
        </div>
      </div>
    </AppContainer>
  );
});

/** The page the introduction replaces itself with; its state lives as long as the page. */
export function permissionPage(state: HandlePermissionState, app: AppController) {
  // The state is captured here and not created inside the returned function, so drawing the page
  // again keeps the same switches and statuses.
  return () => <HandlePermissionScreen state={state} app={app} />;
}

/**
 * Keeps no state of its own: a press only reports the opposite of `on`, and the switch moves when
 * the parent passes the new value. If the state leaves the value as it was, the switch stays where
 * it is.
 */
function PermissionCard({
  label,
  on,
  onToggle,
}: {
  label: string;
  on: boolean;
  onToggle: (value: boolean) => void;
}) {
  // The knob leaves the same gap at both ends: off, it starts at 3; on, it starts at 25 and ends
  // at 25 + 24 = 49, which is 3 short of the 52-wide track. `all: 'unset'` has to stay first in
  // the button's style, because it would wipe out whatever was set before it. The role and
  // `aria-checked` let a screen reader announce the plain button as a switch.
  return (
    <div
      style={{
        background: '#161616',
        borderRadius: px(14),
        padding: `${px(18)} ${px(16)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <span style={{ color: '#FFFFFF', fontSize: px(18) }}>{label}</span>
      <button
        type="button"
        role="switch"
        aria-checked={on}
        aria-label={label}
        onClick={() => onToggle(!on)}
        style={{
          all: 'unset',
          cursor: 'pointer',
          width: px(52),
          height: px(30),
          borderRadius: px(15),
          background: on ? orange : '#5A5A5A',
          position: 'relative',
          transition: 'background 150ms',
          flexShrink: 0,
        }}
      >
        <span
          style={{
            position: 'absolute',
            top: px(3),
            left: on ? px(25) : px(3),
            width: px(24),
            height: px(24),
            borderRadius: px(12),
            background: '#FFFFFF',
            transition: 'left 150ms',
            boxShadow: `0 ${px(1)} ${px(3)} rgba(0,0,0,0.4)`,
          }}
        />
      </button>
    </div>
  );
}
