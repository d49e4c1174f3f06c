import type { CSSProperties } from 'react';
import { observer } from '../../../../toolkit/view';
import { tr } from '../../../../toolkit/translations';
import { px } from '../../../../toolkit/screen_util';
import { AppTouchable } from '../../widget/app_touchable';
import type { FixLevel } from '../../../../drive/fix/fix_quality';
import type { HomeController } from './home_controller';

const levelColours: Record<FixLevel, string> = {
  good: '#3DDC84',
  fair: '#FFB020',
  poor: '#FF4D3A',
};
const levelKeys: Record<FixLevel, string> = { good: 'fixGood', fair: 'fixFair', poor: 'fixPoor' };

/**
 * How good the position is: a dot in the level's colour and the accuracy ("±6 m"), grey with a
 * dash before the first fix or once it is lost. Read by screen readers as one image.
 */
export const FixQualityMark = observer(function FixQualityMark({
  controller,
  style,
}: {
  controller: HomeController;
  style?: CSSProperties;
}) {
  const quality = controller.fixQuality;
  const colour = quality ? levelColours[quality.level] : '#8A8A8A';
  const label = quality
    ? tr(levelKeys[quality.level]).replace('{m}', String(quality.metres))
    : tr('fixNone');
  return (
    <span
      role="img"
      aria-label={label}
      data-testid="fix-quality"
      data-level={quality?.level ?? 'none'}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: px(4),
        color: colour,
        fontFamily: 'system-ui, sans-serif',
        fontSize: px(12),
        fontWeight: 600,
        whiteSpace: 'nowrap',
        fontVariantNumeric: 'tabular-nums',
        ...style,
      }}
    >
      <span
        style={{
          width: px(7),
          height: px(7),
          borderRadius: '50%',
          background: colour,
          flexShrink: 0,
        }}
      />
      {quality ? `±${quality.metres} m` : '–'}
    </span>
  );
});

/** Said in place of the speed while location is off; a tap opens the way to turn it on. */
export function LocationOffNotice({
  controller,
  style,
}: {
  controller: HomeController;
  style?: CSSProperties;
}) {
  const title = tr('Location is off');
  return (
    <div style={{ display: 'flex', justifyContent: 'center', ...style }}>
      <AppTouchable
        label={title}
        radius={16}
        padding={14}
        onPressed={() => controller.onPressLocationOff()}
        decoration={{ background: '#171717', border: `${px(2)} solid #FF9417` }}
      >
        <span
          data-testid="location-off"
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: px(4) }}
        >
          <span style={{ color: '#FFFFFF', fontSize: px(22), fontWeight: 700 }}>{title}</span>
          <span style={{ color: '#FF9417', fontSize: px(14), fontWeight: 500 }}>
            {tr('locationOffHint')}
          </span>
        </span>
      </AppTouchable>
    </div>
  );
}
