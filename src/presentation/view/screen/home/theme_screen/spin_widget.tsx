import { AppImageWidget } from '../../../widget/app_image_widget';
import { px } from '../../../../../toolkit/screen_util';

export const spinImage = 'lib/res/image/png/pointer_theme_14.png';
/** Design size of the spinner artwork. */
export const spinImageSize = 278;

/**
 * Face 14's spinner: one clockwise turn a second whatever the speed. The
 * animation belongs to the element, so it ends when the view is removed.
 */
export function SpinWidget() {
  return (
    <div data-testid="gauge-spin" style={{ padding: px(75) }}>
      <AppImageWidget
        source={spinImage}
        width={spinImageSize}
        height={spinImageSize}
        style={{ animation: 'roadlux-spin 1s linear infinite', willChange: 'transform' }}
        alt=""
      />
    </div>
  );
}
