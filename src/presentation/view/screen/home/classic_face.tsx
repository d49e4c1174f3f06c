import { observer } from '../../../../toolkit/view';
import type { HomeController } from './home_controller';
import { GaugeFace } from './theme_screen/gauge_face';

/** The gauge face of the selected theme, reading the live values. */
export const ClassicFace = observer(function ClassicFace({
  controller,
}: {
  controller: HomeController;
}) {
  return (
    <GaugeFace
      theme={controller.themeIndex}
      v={controller.getSpeed()}
      speedText={controller.roundKm()}
      unitLabel={controller.unitLabel}
      max={controller.gaugeMax}
      themeImage={controller.themeImage}
      themeArrowImage={controller.themeArrowImage}
    />
  );
});
