/*
 * Shows the logo, the app's name and the version over a glowing background. The screen only reads
 * appVersion from SplashController and holds no timer or navigation of its own, so when the splash
 * ends is not decided here.
 */
import { observer, useController } from '../../../../toolkit/view';
import { px } from '../../../../toolkit/screen_util';
import { AppContainer } from '../../widget/app_container';
import { AppImageWidget } from '../../widget/app_image_widget';
import { SplashController } from './splash_controller';

// The road glows at the bottom of the splash, so the version can be printed in black on it.
const background =
  'radial-gradient(120% 45% at 50% 108%, #BFFCFD 0%, #5FD6E0 28%, #123B55 62%, #000C18 100%)';

export const SplashScreen = observer(function SplashScreen() {
  const controller = useController(SplashController);
  // The two spacers with flex 1 share the free height equally, which centres the logo and name in
  // the space above the version. The version line has a minimum height, so the logo doesn't jump
  // if the text is empty at first and arrives later. The safe-area padding sits on the element
  // that has the background, so the glow still reaches the bottom edge.
  return (
    <AppContainer testId="splash-screen" backgroundColor="#000C18">
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          background,
          paddingBottom: `calc(env(safe-area-inset-bottom, 0px) + ${px(24)})`,
        }}
      >
        <div style={{ flex: 1 }} />
        <AppImageWidget source="lib/res/image/png/img_splash.png" height={120} alt="" />
        <div
          style={{
            color: '#75FBFD',
            fontWeight: 700,
            fontSize: px(40),
            marginTop: px(16),
            letterSpacing: px(1),
            textShadow: `0 0 ${px(18)} rgba(117, 251, 253, 0.45)`,
          }}
        >
          Roadlux
        </div>
        <div style={{ flex: 1 }} />
        <div
          data-testid="app-version"
          style={{ color: '#000000', fontSize: px(14), minHeight: px(18) }}
        >
          {controller.appVersion}
        </div>
      </div>
    </AppContainer>
  );
});
