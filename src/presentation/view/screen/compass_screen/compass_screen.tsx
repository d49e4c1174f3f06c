/*
 * Draws the compass: a rose that turns with the readings, a fixed pointer over its centre, and the
 * heading as text below. The controller supplies both, but by different paths: the readings go
 * whole to SmoothCompass, which handles the turning, while the text uses the controller's whole
 * degrees and so changes less often. When there is no sensor or access is refused, the same area
 * makes room for a message above the pointer.
 */
import { BannerOrMaxAdPlace, NativeOrMaxAdPlace } from '../../../../ads/ad_places';
import { SmoothCompass } from '../../../../common/utils/compass/smooth_compass';
import { tr } from '../../../../toolkit/translations';
import { observer, useController } from '../../../../toolkit/view';
import { px } from '../../../../toolkit/screen_util';
import { AppContainer } from '../../widget/app_container';
import { AppHeader } from '../../widget/app_header';
import { AppImageWidget } from '../../widget/app_image_widget';
import { CompassController } from './compass_controller';

/** The rose is six tenths of the screen's width, the pointer two fifths of the rose. */
const rose = (428 / 10) * 6;
/**
 * In design pixels: the rose is 428 × 0.6 = 256.8 and the pointer 256.8 × 0.4 = 102.72.
 */
const pointer = (rose / 5) * 2;
const roseImage = 'lib/res/image/png/bg_compass.png';

/**
 * Width and height must be equal, since a 50% radius gives a circle only on a square.
 */
function Circle({ source, size }: { source: string; size: number }) {
  return (
    <AppImageWidget
      source={source}
      width={size}
      height={size}
      fit="cover"
      style={{ borderRadius: '50%', display: 'block' }}
    />
  );
}

export const CompassScreen = observer(function CompassScreen() {
  const controller = useController(CompassController);
  const availability = controller.readings.availability;
  // "checking" does not count as unavailable, so the layout does not jump when the check ends with
  // a working sensor.
  const unavailable = availability === 'unavailable' || availability === 'denied';
  // The refusal takes three lines: it starts higher so that it ends above the pointer too.
  const messageTop = availability === 'denied' ? rose / 32 : rose / 8;
  // The rose's box keeps at least the rose's height, so the heading below stays in place when only
  // a message is shown. The pointer comes after the compass in the markup to lie on top of it, and
  // lets touches through. The stretching spacer near the end pushes the banner to the bottom edge.
  return (
    <AppContainer testId="compass-screen">
      <AppHeader title={tr('ROADLUX')} trailing={<div style={{ width: px(40) }} />} />
      <NativeOrMaxAdPlace />
      <div
        style={{
          alignSelf: 'stretch',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          flexShrink: 0,
        }}
      >
        <div
          style={{
            position: 'relative',
            width: '100%',
            minHeight: px(rose),
            display: 'flex',
            justifyContent: 'center',
            // Without a rose, its message stands above the pointer instead of under it.
            alignItems: unavailable ? 'flex-start' : 'center',
            paddingTop: unavailable ? px(messageTop) : 0,
            boxSizing: 'border-box',
          }}
        >
          <SmoothCompass
            readings={controller.readings}
            dial={<Circle source={roseImage} size={rose} />}
            placeholder={<Circle source={roseImage} size={rose} />}
            rotationMillis={200}
            builder={(_, dial) => dial}
          />
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              justifyContent: 'center',
              alignItems: 'center',
              pointerEvents: 'none',
            }}
          >
            <Circle source="lib/res/image/png/img_compass.png" size={pointer} />
          </div>
        </div>
        <div
          data-testid="compass-heading"
          style={{ color: '#FFFFFF', fontSize: px(40), fontWeight: 700, whiteSpace: 'nowrap' }}
        >
          {`${controller.degree}°${controller.direction}`}
        </div>
      </div>
      <div style={{ height: px(40), flexShrink: 0 }} />
      <div style={{ flex: 1 }} />
      <div style={{ paddingBottom: 'env(safe-area-inset-bottom, 0px)', flexShrink: 0 }}>
        <BannerOrMaxAdPlace />
      </div>
    </AppContainer>
  );
});
