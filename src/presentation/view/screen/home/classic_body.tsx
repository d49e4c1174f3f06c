import { observer } from '../../../../toolkit/view';
import { px } from '../../base/screen_util/screen_util';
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
  return (
    <div className="roadlux-no-glow" style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ height: px(120), flexShrink: 0 }} />
        <ClassicFace controller={controller} />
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
