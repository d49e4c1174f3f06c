import { autorun, untracked } from 'mobx';
import { useLayoutEffect, useState } from 'react';
import { observer } from '../../../../toolkit/view';
import { Feed } from '../../widget/gauge/feed';
import type { HomeController } from './home_controller';
import { LiveGaugeFace, type FaceValues } from './theme_screen/gauge_face';

const faceValues = (controller: HomeController): FaceValues => ({
  v: controller.getSpeed(),
  speedText: controller.roundKm(),
  unitLabel: controller.unitLabel,
  max: controller.gaugeMax,
  themeImage: controller.themeImage,
  themeArrowImage: controller.themeArrowImage,
});

/**
 * The gauge face of the selected theme, reading the live values. A fix is
 * written into the face's feed in the same task that brought it, so it is
 * on screen in the very next frame; only a new theme or unit re-renders.
 */
export const ClassicFace = observer(function ClassicFace({
  controller,
}: {
  controller: HomeController;
}) {
  const [feed] = useState(() => new Feed(untracked(() => faceValues(controller))));
  useLayoutEffect(() => autorun(() => feed.set(faceValues(controller))), [controller, feed]);
  return (
    <LiveGaugeFace
      theme={controller.themeIndex}
      feed={feed}
      unitLabel={controller.unitLabel}
      max={controller.gaugeMax}
      themeImage={controller.themeImage}
      themeArrowImage={controller.themeArrowImage}
    />
  );
});
