import { useCallback, type CSSProperties } from 'react';
import { observer } from '../../../../toolkit/view';
import { tr } from '../../../../toolkit/translations';
import { px } from '../../base/screen_util/screen_util';
import { AppImageWidget } from '../../widget/app_image_widget';
import { AppTouchable } from '../../widget/app_touchable';
import { cssColor } from '../../../../common/utils/css_color';
import type { HomeController } from './home_controller';
import { LiveText } from './live_text';

const white = '#FFFFFF';
/** Read while rendering, so a new window width restyles the texts. */
const title = (): CSSProperties => ({
  color: white,
  fontSize: px(16),
  fontWeight: 700,
  lineHeight: 1.2,
});

const InfoCell = observer(function InfoCell({
  name,
  value,
  unit,
}: {
  name: string;
  value: () => string;
  unit: string;
}) {
  return (
    <div
      role="group"
      aria-label={name}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div style={title()}>{name}</div>
      <div style={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'flex-end' }}>
        <LiveText
          read={value}
          role="value"
          fit
          style={{
            color: white,
            fontSize: px(36),
            fontWeight: 500,
            lineHeight: 1.15,
            height: '1.15em',
            fontVariantNumeric: 'tabular-nums',
          }}
        />
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
          <span style={{ ...title(), textAlign: 'right' }}>{unit}</span>
          <div style={{ height: px(7) }} />
        </div>
      </div>
    </div>
  );
});

/**
 * Distance, speed and top speed side by side; `speedText` lets the map read its own.
 * The values rewrite their own texts, so the cells re-render only for a new unit or language.
 */
export const InfoCells = observer(function InfoCells({
  controller,
  speedText,
}: {
  controller: HomeController;
  speedText?: () => string;
}) {
  const distance = useCallback(() => controller.getDistance(), [controller]);
  const speed = useCallback(() => controller.roundKm(), [controller]);
  const maxSpeed = useCallback(() => controller.getMaxSpeed(), [controller]);
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-evenly',
        alignItems: 'center',
        width: '100%',
      }}
    >
      <InfoCell name={tr('Distance')} value={distance} unit={controller.getDistanceType()} />
      <InfoCell name={tr('speed')} value={speedText ?? speed} unit={controller.unitLabel} />
      <InfoCell name={tr('Max.Speed')} value={maxSpeed} unit={controller.unitLabel} />
    </div>
  );
});

/** The record button, its title and the recording time. */
export const RecordBar = observer(function RecordBar({
  controller,
  background = 0xff171717,
  style,
}: {
  controller: HomeController;
  background?: number;
  style?: CSSProperties;
}) {
  const time = useCallback(() => controller.recordTime, [controller]);
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: px(320),
        height: px(56),
        padding: `${px(18)} ${px(16)} ${px(14)} ${px(20)}`,
        background: cssColor(background),
        borderRadius: px(11),
        display: 'flex',
        alignItems: 'center',
        ...style,
      }}
    >
      <AppTouchable
        width={40}
        height={56}
        label={tr('RECORD')}
        onPressed={() => controller.onPressRecord()}
      >
        <AppImageWidget
          source={
            controller.isRecording
              ? 'lib/res/image/svg/ic_record_play.svg'
              : 'lib/res/image/svg/ic_record_stop.svg'
          }
          width={28}
          height={28}
          color={cssColor(controller.themeColor)}
        />
      </AppTouchable>
      <div style={{ width: px(8) }} />
      <span style={title()}>{tr('RECORD')}</span>
      <div style={{ flex: 1 }} />
      <LiveText
        read={time}
        fit
        style={{ ...title(), height: '1.2em', fontVariantNumeric: 'tabular-nums' }}
      />
    </div>
  );
});
