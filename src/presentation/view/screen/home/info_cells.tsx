import { useCallback, useLayoutEffect, useRef, type CSSProperties, type RefObject } from 'react';
import { observer } from '../../../../toolkit/view';
import { tr } from '../../../../toolkit/translations';
import { px, sp } from '../../../../toolkit/screen_util';
import { AppImageWidget } from '../../widget/app_image_widget';
import { AppTouchable } from '../../widget/app_touchable';
import { cssColor } from '../../../../common/base/css_color';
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

/**
 * Where the info panel's artwork (tools/images/svg/themes.svg.mjs) draws its
 * frame and its two dividers, in its 428-wide drawing: each cell keeps to its
 * compartment.
 */
export const infoPanelArt = { width: 428, edges: [12, 147, 281, 416] } as const;

/** The widest value a cell shows; with tabular figures every value of its length is as wide. */
const widestValue = '999.9';
const valueSize = 36;
const cellPadding = 6;

const valueStyle = (): CSSProperties => ({
  color: white,
  fontSize: px(valueSize),
  fontWeight: 500,
  lineHeight: 1.15,
  fontVariantNumeric: 'tabular-nums',
});

const InfoCell = observer(function InfoCell({
  name,
  value,
  unit,
  share,
}: {
  name: string;
  value: () => string;
  unit: string;
  /** The cell's part of the row: its compartment's width in the artwork. */
  share: number;
}) {
  return (
    <div
      role="group"
      aria-label={name}
      style={{
        flex: `${share} 1 0`,
        minWidth: 0,
        boxSizing: 'border-box',
        padding: `0 ${px(cellPadding)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={title()}>{name}</div>
      <div style={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'flex-end' }}>
        {/* One box for every value, as wide as the widest and as high as its line, so that a
            growing value never moves the cell; the row sets its size. With a layer and a clip
            the fixed box is a layout root: a new value lays out its own text, not the screen.
            Its padding, taken back by the margin, lets a distance wider than the widest value
            still show. A flex item is never laid out on its own, hence the plain box around it. */}
        <span style={{ display: 'block' }}>
          <LiveText
            read={value}
            role="value"
            style={{
              ...valueStyle(),
              display: 'block',
              whiteSpace: 'nowrap',
              textAlign: 'right',
              fontSize: 'var(--info-value-size)',
              width: 'var(--info-value-width)',
              height: 'var(--info-value-height)',
              position: 'relative',
              overflow: 'hidden',
              boxSizing: 'content-box',
              paddingLeft: 'var(--info-value-width)',
              marginLeft: 'calc(-1 * var(--info-value-width))',
              pointerEvents: 'none',
            }}
          />
        </span>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
          <span data-role="unit" style={{ ...title(), textAlign: 'right', whiteSpace: 'nowrap' }}>
            {unit}
          </span>
          <div style={{ height: px(7) }} />
        </div>
      </div>
    </div>
  );
});

/**
 * Sizes the values of the cells in `row` so that the widest value and its unit
 * fit the narrowest compartment, at most at the design size; all cells share
 * the size. Measured on every render (a new unit, language or window width)
 * and when a font arrives.
 */
function useFittedValues(row: RefObject<HTMLDivElement | null>) {
  useLayoutEffect(() => {
    const element = row.current;
    if (!element) return;
    const measure = () => {
      const probe = document.createElement('span');
      Object.assign(probe.style, valueStyle(), { position: 'absolute', visibility: 'hidden' });
      probe.textContent = widestValue;
      element.appendChild(probe);
      const needed = probe.getBoundingClientRect().width;
      probe.remove();
      let scale = 1;
      for (const cell of element.children) {
        const unit = cell.querySelector('[data-role="unit"]');
        const style = getComputedStyle(cell);
        const room =
          cell.getBoundingClientRect().width -
          parseFloat(style.paddingLeft) -
          parseFloat(style.paddingRight) -
          (unit?.getBoundingClientRect().width ?? 0);
        if (needed > 0) scale = Math.min(scale, room / needed);
      }
      const full = sp(valueSize);
      element.style.setProperty('--info-value-size', `${full * scale}px`);
      element.style.setProperty('--info-value-width', `${Math.ceil(needed * scale)}px`);
      // The height its line gives it, to the layout's own fraction of a pixel.
      element.style.setProperty('--info-value-height', 'auto');
      const value = element.querySelector('[data-role="value"]');
      const height = value?.getBoundingClientRect().height;
      if (height) element.style.setProperty('--info-value-height', `${height}px`);
    };
    measure();
    const fonts =
      typeof document.fonts?.addEventListener === 'function' ? document.fonts : undefined;
    fonts?.addEventListener('loadingdone', measure);
    return () => fonts?.removeEventListener('loadingdone', measure);
  });
}

/**
 * Distance, speed and top speed side by side, each in its compartment of the
 * panel; `speedText` lets the map read its own. The values rewrite their own
 * texts, so the cells re-render only for a new unit or language.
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
  const row = useRef<HTMLDivElement>(null);
  useFittedValues(row);
  const [left, first, second, right] = infoPanelArt.edges;
  return (
    <div ref={row} style={{ position: 'relative', display: 'flex', width: '100%' }}>
      <InfoCell
        name={tr('Distance')}
        value={distance}
        unit={controller.getDistanceType()}
        share={first - left}
      />
      <InfoCell
        name={tr('speed')}
        value={speedText ?? speed}
        unit={controller.unitLabel}
        share={second - first}
      />
      <InfoCell
        name={tr('Max.Speed')}
        value={maxSpeed}
        unit={controller.unitLabel}
        share={right - second}
      />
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
