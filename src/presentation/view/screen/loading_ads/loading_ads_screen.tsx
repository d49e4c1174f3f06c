/*
 * Draws a fixed spinner and caption for the time LoadingAdsController has the screen; nothing is
 * read from the controller, so the picture doesn't depend on its state.
 */
import { observer, useController } from '../../../../toolkit/view';
import { px } from '../../../../toolkit/screen_util';
import { AppContainer } from '../../widget/app_container';
import { LoadingAdsController } from './loading_ads_controller';

export const LoadingAdsScreen = observer(function LoadingAdsScreen() {
  useController(LoadingAdsController);
  // The circle of radius 16 is about 100.5 units round, so a dash of 70 leaves a gap of about 30,
  // and the dash gap of 101 is long enough that no second dash begins. The rotation names the
  // centre, 18 18; without it the arc would swing round the corner of the drawing.
  return (
    <AppContainer testId="loading-ads-screen">
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <svg width="36" height="36" viewBox="0 0 36 36" role="progressbar" aria-label="Loading">
          <circle
            cx="18"
            cy="18"
            r="16"
            fill="none"
            stroke="#FF9417"
            strokeWidth="4"
            strokeLinecap="round"
            strokeDasharray="70 101"
          >
            <animateTransform
              attributeName="transform"
              type="rotate"
              from="0 18 18"
              to="360 18 18"
              dur="0.9s"
              repeatCount="indefinite"
            />
          </circle>
        </svg>
        <div style={{ height: px(10) }} />
        <div style={{ color: '#FFFFFF', fontSize: px(20), fontWeight: 500 }}>Loading Ads...</div>
      </div>
    </AppContainer>
  );
});
