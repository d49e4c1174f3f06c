import { observer, useController } from '../../../../toolkit/view';
import { tr } from '../../../../toolkit/translations';
import { px } from '../../base/screen_util/screen_util';
import { AppContainer } from '../../widget/app_container';
import { SplashController } from './splash_controller';

export const SplashScreen = observer(function SplashScreen() {
  const controller = useController(SplashController);
  return (
    <AppContainer testId="splash-screen">
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div style={{ fontSize: px(40), fontWeight: 700, letterSpacing: px(2) }}>
          {tr('ROADLUX')}
        </div>
        <div style={{ fontSize: px(14), color: '#8A8A8A', marginTop: px(12) }}>
          {controller.appVersion}
        </div>
      </div>
    </AppContainer>
  );
});
