import { useLayoutEffect, useRef, useState } from 'react';
import { observer } from '../../../../toolkit/view';
import { px, sp } from '../../base/screen_util/screen_util';
import { assetUrl } from '../../widget/app_image_widget';
import { ClassicFace } from './classic_face';
import type { HomeController } from './home_controller';
import { InfoCells, RecordBar } from './info_cells';

/** The gauge of the selected theme over the info cells and the record bar. */
export const ClassicBody = observer(function ClassicBody({
  controller,
}: {
  controller: HomeController;
}) {
  const overflow = useFaceOverflow([controller.themeIndex, controller.gaugeMax, sp(1)]);
  return (
    <div className="roadlux-no-glow" style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ height: px(120), flexShrink: 0 }} />
        {/* Several faces draw their speed text below their square; the cells go under it. */}
        <div ref={overflow.ref} style={{ position: 'relative', paddingBottom: overflow.below }}>
          <ClassicFace controller={controller} />
        </div>
        <div
          style={{
            boxSizing: 'border-box',
            width: '100%',
            padding: `${px(27)} ${px(43)}`,
            backgroundImage: `url("${assetUrl(controller.themeInfoImage)}")`,
            backgroundSize: '100% 100%',
          }}
        >
          <InfoCells controller={controller} />
        </div>
        <RecordBar controller={controller} style={{ marginTop: px(20) }} />
        <div style={{ height: px(200), flexShrink: 0 }} />
      </div>
    </div>
  );
});

/** How far a face draws below its own box, measured again whenever its layout may change. */
function useFaceOverflow(layoutKeys: readonly unknown[]) {
  const ref = useRef<HTMLDivElement>(null);
  const [below, setBelow] = useState(0);
  useLayoutEffect(() => {
    const face = ref.current?.firstElementChild;
    if (!(face instanceof HTMLElement)) return;
    const bottom = face.getBoundingClientRect().bottom;
    let lowest = bottom;
    for (const part of face.querySelectorAll('*'))
      lowest = Math.max(lowest, part.getBoundingClientRect().bottom);
    setBelow(Math.max(0, Math.ceil(lowest - bottom)));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, layoutKeys);
  return { ref, below };
}
