import { observer } from '../../../../toolkit/view';
import { tr } from '../../../../toolkit/translations';
import { px } from '../../../../toolkit/screen_util';
import { homeModeHud } from './home_context';
import type { HomeController } from './home_controller';

const bannerRed = '#D50000';

/**
 * In the HUD the band is read in the windscreen too: mirrored with the digits, and turned with
 * them when they are upside down (a quarter turn would not fit a band).
 */
function hudTransform(controller: HomeController): string | undefined {
  if (controller.homeMode !== homeModeHud) return undefined;
  const turn = controller.rotationY;
  const halfTurns = Math.round(turn / Math.PI);
  const upright = Math.abs(turn - halfTurns * Math.PI) < 1e-9;
  return `${upright ? `rotate(${turn}rad) ` : ''}scaleX(${controller.rotationX})`;
}

/** The limit as a road sign: its number in a red ring. */
function LimitSign({ limit }: { limit: string }) {
  return (
    <span
      aria-hidden="true"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: px(46),
        height: px(46),
        borderRadius: '50%',
        background: '#FFFFFF',
        boxShadow: `inset 0 0 0 ${px(5)} ${bannerRed}`,
        color: '#000000',
        fontWeight: 700,
        fontSize: px(limit.length > 2 ? 16 : 20),
        flexShrink: 0,
      }}
    >
      {limit}
    </span>
  );
}

/**
 * The over-limit band over the top of the home screen, in every mode, with the limit and the
 * speed; under it the gauge, the digits or the map and the record bar stay in sight.
 */
export const AlertBanner = observer(function AlertBanner({
  controller,
}: {
  controller: HomeController;
}) {
  if (!controller.bannerShown) return null;
  const hud = controller.homeMode === homeModeHud;
  return (
    <div
      data-testid="alert-banner"
      style={{
        alignSelf: 'stretch',
        margin: `${px(8)} ${px(24)} 0`,
        padding: `${px(6)} ${px(14)}`,
        borderRadius: px(14),
        background: bannerRed,
        boxShadow: '0 2px 10px rgba(0,0,0,0.5)',
        color: '#FFFFFF',
      }}
    >
      <div
        data-role="banner-content"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: px(12),
          transform: hudTransform(controller),
        }}
      >
        <LimitSign limit={String(controller.alert.limitShown)} />
        {/* Said once as the band comes; the speed beside it changes too often to be read out. */}
        <span
          role="alert"
          style={{ flex: 1, fontSize: px(16), fontWeight: 700, textTransform: 'uppercase' }}
        >
          {`${tr('bannerLimit')} ${controller.bannerLimitText}`}
        </span>
        <span
          data-role="speed"
          style={{
            fontSize: px(hud ? 30 : 28),
            fontWeight: 700,
            fontFamily: hud ? 'DigitalNumbers' : undefined,
            whiteSpace: 'nowrap',
          }}
        >
          {`${controller.roundKm()} ${controller.unitLabel}`}
        </span>
      </div>
    </div>
  );
});
