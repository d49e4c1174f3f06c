/*
 * Lays out a screen's title row in three parts, where the caller may replace each one and
 * otherwise gets a back button, a plain heading and an empty spacer. The top padding adds the
 * device's safe area, so the row stays clear of a notch.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Nav } from '../../../toolkit/navigator';
import { px } from '../../../toolkit/screen_util';
import { AppImageWidget } from './app_image_widget';
import { AppTouchable } from './app_touchable';

export interface AppHeaderProps {
  title?: string;
  titleStyle?: CSSProperties;
  /**
   * Takes the place of the heading, so `title` and `titleStyle` then have no effect.
   */
  titleView?: ReactNode;
  leading?: ReactNode;
  /**
   * When absent, a spacer 40 wide matches the back button and keeps the title centred.
   */
  trailing?: ReactNode;
}

/**
 * The 40 wide box less 2 of padding on each side leaves 36 for the 28 wide icon.
 */
export function BackButton() {
  return (
    <AppTouchable
      width={40}
      height={40}
      padding={2}
      radius={22}
      label="Back"
      onPressed={() => Nav.back()}
    >
      <AppImageWidget
        source="lib/res/image/svg/ic_back.svg"
        width={28}
        height={28}
        color="#777777"
      />
    </AppTouchable>
  );
}

/** The title row of a screen: back button at the left, centred title, trailing part at the right. */
export function AppHeader({
  title = '',
  titleStyle,
  titleView,
  leading,
  trailing,
}: AppHeaderProps) {
  return (
    <header
      style={{
        paddingTop: `calc(env(safe-area-inset-top, 0px) + ${px(16)})`,
        paddingBottom: px(16),
        flexShrink: 0,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: `0 ${px(16)}` }}>
        {leading ?? <BackButton />}
        <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>
          {titleView ?? (
            <h1
              style={{
                margin: 0,
                color: '#FFFFFF',
                fontSize: px(20),
                fontWeight: 500,
                textAlign: 'center',
                ...titleStyle,
              }}
            >
              {title}
            </h1>
          )}
        </div>
        {trailing ?? <div style={{ width: px(40) }} />}
      </div>
    </header>
  );
}
