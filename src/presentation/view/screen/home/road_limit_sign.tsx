import { observer } from '../../../../toolkit/view';
import { px } from '../../../../toolkit/screen_util';
import { limitInDisplayUnit } from '../../../../drive/road/maxspeed';
import type { RoadSign } from '../../../../drive/road/limit_in_use';

const size = 44;

/** What the sign is drawn from; the home controller has it. */
export interface SignSource {
  readonly roadSign: RoadSign | undefined;
  readonly appController: { readonly isMiles: boolean };
}

/** The road's limit in the unit shown, as a whole number a sign would carry. */
function signText(sign: RoadSign, miles: boolean): string | undefined {
  const value = limitInDisplayUnit(sign.limit, miles);
  return value === undefined ? undefined : String(Math.round(value));
}

/**
 * The road's own limit as a round sign in the header, between the back button and the title,
 * where no mode draws anything. Hidden while no limit is known; grey while it comes from a tile
 * older than 30 days; the end-of-limits sign where the road has none.
 */
export const RoadLimitSign = observer(function RoadLimitSign({ source }: { source: SignSource }) {
  const sign = source.roadSign;
  if (!sign) return null;
  const text = signText(sign, source.appController.isMiles);
  const ring = sign.stale ? '#8A8A8A' : '#D7261E';
  const ink = sign.stale ? '#8A8A8A' : '#111111';
  const label = text
    ? `Road limit ${text}${sign.stale ? ', from old map data' : ''}`
    : 'No road limit';
  return (
    // No height of its own: the header stays where it was.
    <div style={{ alignSelf: 'stretch', position: 'relative', height: 0 }}>
      <div
        role="img"
        aria-label={label}
        data-testid="road-limit-sign"
        data-limit={text ?? 'none'}
        data-stale={sign.stale ? 'true' : 'false'}
        style={{
          position: 'absolute',
          left: px(64),
          top: px(14),
          width: px(size),
          height: px(size),
          boxSizing: 'border-box',
          borderRadius: '50%',
          background: '#FFFFFF',
          border: text ? `${px(5)} solid ${ring}` : `${px(2)} solid ${ink}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: ink,
          fontWeight: 700,
          fontSize: px(text && text.length > 2 ? 14 : 18),
          overflow: 'hidden',
          pointerEvents: 'none',
        }}
      >
        {text ?? (
          // Five thin diagonal bars: the end of all limits.
          <span
            style={{
              width: '140%',
              height: px(10),
              transform: 'rotate(-45deg)',
              background: `repeating-linear-gradient(to bottom, ${ink} 0 ${px(1)}, transparent ${px(1)} ${px(2.5)})`,
            }}
          />
        )}
      </div>
    </div>
  );
});
