/*
 * Draws a scrolling wheel of numbers and turns pointer, mouse wheel and key input into value
 * changes. The component builds the rows and passes its events to one WheelScroll kept in a ref,
 * which owns the offset and writes the layer's transform directly; React renders for scrolling
 * only when the first visible row changes. A new middle value goes out through onChanged and is
 * expected back as the value prop. Once motion stops, the wheel centres on that prop, so the owner
 * has the last word.
 */
import {
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import { px, sp } from '../../../toolkit/screen_util';
import {
  centreDurationMs,
  easeOutCubic,
  flingStep,
  minFlingVelocity,
  NumberPickerGrid,
  releaseVelocity,
  restBeforeCentreMs,
} from './number_picker_grid';

export interface NumberPickerProps {
  minValue: number;
  maxValue: number;
  /** The owner's value; the wheel keeps none of its own. */
  value: number;
  /**
   * Called while the wheel is still moving, for each new value in the middle, not once at the end.
   * An owner that leaves value unchanged sees the wheel glide back to it.
   */
  onChanged: (value: number) => void;
  visibleItemCount?: number;
  step?: number;
  /** Design pixels. */
  itemHeight?: number;
  /** Design pixels. */
  itemWidth?: number;
  textStyle?: CSSProperties;
  selectedTextStyle?: CSSProperties;
  /** The band's fill and shape. */
  decoration?: CSSProperties;
  label?: string;
  testId?: string;
}

/**
 * Centring starts only from 'idle', so each motion has to return the phase to it when it ends.
 */
type Phase = 'idle' | 'drag' | 'fling' | 'wheel' | 'centre';

/**
 * A vertical wheel of whole numbers on a fixed grid. Only the rows in view are built; the
 * offset moves one translated layer, so a drag redraws nothing but the rows that come in.
 */
export function NumberPicker({
  minValue,
  maxValue,
  value,
  onChanged,
  visibleItemCount = 3,
  step = 1,
  itemHeight = 50,
  itemWidth = 100,
  textStyle,
  selectedTextStyle,
  decoration,
  label,
  testId,
}: NumberPickerProps) {
  const grid = useMemo(
    () => new NumberPickerGrid(minValue, maxValue, step, visibleItemCount),
    [minValue, maxValue, step, visibleItemCount],
  );
  const extent = sp(itemHeight);
  const wheel = useRef<HTMLDivElement>(null);
  const layer = useRef<HTMLDivElement>(null);
  const scroll = useRef<WheelScroll | undefined>(undefined);
  const [firstRow, setFirstRow] = useState(() => Math.floor(grid.offsetOf(value, extent) / extent));

  // Built on the first render and kept, so a glide or drag survives re-rendering. The assignments
  // below refresh it each time, so that its timers and frames call the latest onChanged.
  scroll.current ??= new WheelScroll(grid, extent, value);
  const model = scroll.current;
  model.grid = grid;
  // The offset is in pixels and has to scale with the row: 440 at 40 px a row is row 11, and
  // becomes 330 at 30 px. Without this the band would show another value.
  if (model.extent !== extent) {
    // A resized window keeps the same row on the band.
    model.offset = (model.offset / model.extent) * extent;
    model.extent = extent;
  }
  model.onChanged = onChanged;
  model.onFirstRow = setFirstRow;
  model.layer = layer;

  // Places the layer before the browser paints, without reporting a value. The transform is left
  // out of the JSX style, so later renders do not overwrite it.
  useLayoutEffect(() => {
    model.moveTo(model.offset, false);
  }, [model, extent]);

  // A new value from the owner glides to its row, unless the wheel is still moving.
  useEffect(() => {
    model.ownerValue(value);
  }, [model, value]);

  useEffect(() => {
    const element = wheel.current;
    if (!element) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      model.wheel(event.deltaY);
    };
    // React registers its own wheel listeners as passive, where preventDefault has no effect and
    // the page would scroll along; hence a native listener.
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, [model]);

  useEffect(() => {
    model.attach();
    return () => model.dispose();
  }, [model]);

  const rows = [];
  // Builds one row more than fits, since between two rows both the top and bottom ones are cut.
  // With five visible and firstRow 15 of 20, the end of the list limits this to row 19.
  const last = Math.min(firstRow + visibleItemCount, grid.listItemsCount - 1);
  for (let index = Math.max(firstRow, 0); index <= last; index++) {
    const text = grid.rowText(index);
    const selected = text !== undefined && Number(text) === value;
    // Row is memoised and compares style by identity, so style objects created anew on each owner
    // render make the rows in view render again.
    rows.push(
      <Row
        key={index}
        index={index}
        text={text}
        extent={extent}
        style={selected ? selectedTextStyle : textStyle}
      />,
    );
  }

  // For five rows of 40 px the band's top is (200 − 40) / 2 = 80, two rows down. At offset 0 that
  // is list row 2, the first value after the padding.
  const height = visibleItemCount * extent;
  return (
    <div
      ref={wheel}
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuenow={value}
      aria-valuemin={minValue}
      aria-valuemax={maxValue}
      data-testid={testId}
      onKeyDown={(event) => {
        const by = keySteps[event.key];
        if (by === undefined) return;
        event.preventDefault();
        model.stepBy(by === 'home' ? -Infinity : by === 'end' ? Infinity : by);
      }}
      onPointerDown={(event) => {
        if (!event.isPrimary || event.button > 0) return;
        // The sheet around the wheel must not take this drag.
        event.stopPropagation();
        // With the pointer captured, moves and the release still arrive here after the finger
        // leaves the wheel.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        model.dragStart(event.clientY, performance.now());
      }}
      onPointerMove={(event) => {
        if (!event.isPrimary) return;
        event.stopPropagation();
        model.dragMove(event.clientY, performance.now());
      }}
      onPointerUp={(event) => {
        if (!event.isPrimary) return;
        event.stopPropagation();
        model.dragEnd(event.clientY, performance.now(), true);
      }}
      onPointerCancel={(event) => {
        if (!event.isPrimary) return;
        model.dragEnd(event.clientY, performance.now(), false);
      }}
      style={{
        position: 'relative',
        width: px(itemWidth),
        height,
        overflow: 'hidden',
        touchAction: 'none',
        userSelect: 'none',
        flexShrink: 0,
      }}
    >
      <div
        aria-hidden
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: (height - extent) / 2,
          height: extent,
          pointerEvents: 'none',
          ...decoration,
        }}
      />
      <div
        ref={layer}
        aria-hidden
        style={{ position: 'absolute', inset: 0, willChange: 'transform' }}
      >
        {rows}
      </div>
    </div>
  );
}

/** One row; rows that stay in view keep their element while the wheel turns. */
const Row = memo(function Row({
  index,
  text,
  extent,
  style,
}: {
  index: number;
  text: string | undefined;
  extent: number;
  style: CSSProperties | undefined;
}) {
  return (
    <div
      data-row={index}
      style={{
        position: 'absolute',
        top: index * extent,
        left: 0,
        width: '100%',
        height: extent,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...style,
      }}
    >
      {text}
    </div>
  );
});

/**
 * Steps are in values, not pixels. A key that is not listed returns before preventDefault, so Tab
 * keeps working.
 */
const keySteps: Record<string, number | 'home' | 'end'> = {
  ArrowUp: 1,
  ArrowRight: 1,
  ArrowDown: -1,
  ArrowLeft: -1,
  PageUp: 5,
  PageDown: -5,
  Home: 'home',
  End: 'end',
};

/**
 * The wheel's scroll position and its motions: drag, fling, wheel ticks and the centring glide.
 * Every movement reports a new middle value once, and 100 ms of rest centres the owner's value.
 */
class WheelScroll {
  /**
   * Pixels scrolled: 0 has the first value on the band, and the grid's maxOffset has the last.
   */
  offset: number;
  phase: Phase = 'idle';
  onChanged: (value: number) => void = () => {};
  onFirstRow: (row: number) => void = () => {};
  layer: { current: HTMLDivElement | null } = { current: null };

  /** The owner's value: the wheel centres on it and keeps none of its own. */
  private _value: number;
  /** The middle value last reported, so a move within one row reports nothing. */
  private _reported: number;
  private _firstRow: number;
  private _disposed = false;
  private _frame: number | undefined;
  private _rest: ReturnType<typeof setTimeout> | undefined;
  private _wheelEnd: ReturnType<typeof setTimeout> | undefined;
  private _drag:
    { y: number; offset: number; samples: Array<{ t: number; y: number }> } | undefined;

  constructor(
    public grid: NumberPickerGrid,
    public extent: number,
    value: number,
  ) {
    this._value = value;
    this._reported = value;
    this.offset = grid.offsetOf(value, extent);
    this._firstRow = Math.floor(this.offset / extent);
  }

  get isScrolling(): boolean {
    return this.phase !== 'idle';
  }

  /** Every movement of the list passes here. */
  moveTo(offset: number, report = true): void {
    this.offset = this.grid.clampOffset(offset, this.extent);
    const layer = this.layer.current;
    if (layer) layer.style.transform = `translate3d(0, ${-this.offset}px, 0)`;
    if (report) this._markRest(false);
    const first = Math.floor(this.offset / this.extent);
    if (first !== this._firstRow) {
      this._firstRow = first;
      this.onFirstRow(first);
    }
    if (!report) return;
    const middle = this.grid.valueAt(this.offset, this.extent);
    if (middle !== this._reported) {
      // Stored before the call, so a move made from within onChanged does not report the same
      // value again.
      this._reported = middle;
      this.onChanged(middle);
    }
    // Restarted by each movement, so the rest counts from the last one. If it runs out during a
    // drag, with the finger held still, maybeCenterValue returns without effect.
    clearTimeout(this._rest);
    this._rest = setTimeout(() => this.maybeCenterValue(), restBeforeCentreMs);
  }

  /**
   * During a motion the value is only stored: a drag that has just reported 20 is not pulled to
   * that row under the finger. Centring follows when the motion ends.
   */
  ownerValue(value: number): void {
    if (value === this._value) return;
    this._value = value;
    this._reported = value;
    this.maybeCenterValue();
  }

  /** Glides the owner's value onto the band, but only once the list has stopped. */
  maybeCenterValue(): void {
    if (this._disposed || this.isScrolling) return;
    const target = this.grid.offsetOf(this._value, this.extent);
    // Less than half a pixel off is snapped in place, which absorbs the rounding left by a glide.
    // Only this branch marks the wheel as at rest.
    if (Math.abs(target - this.offset) < 0.5) {
      if (target !== this.offset) this.moveTo(target, false);
      this._markRest(true);
      return;
    }
    this._animate(target, centreDurationMs);
  }

  dragStart(y: number, t: number): void {
    this._markRest(false);
    this._stopMotion();
    this.phase = 'drag';
    this._drag = { y, offset: this.offset, samples: [{ t, y }] };
  }

  dragMove(y: number, t: number): void {
    const drag = this._drag;
    if (!drag) return;
    drag.samples.push({ t, y });
    if (drag.samples.length > 20) drag.samples.shift();
    // Measured from where the drag began, not from the last move, so overshoot past an end has to
    // be dragged back first. From offset 80, a finger going from 500 to 460 gives 120.
    this.moveTo(drag.offset - (y - drag.y));
  }

  dragEnd(y: number, t: number, canFling: boolean): void {
    const drag = this._drag;
    if (!drag) return;
    this._drag = undefined;
    drag.samples.push({ t, y });
    // The offset grows as the finger moves up, hence the minus. A cancelled pointer does not
    // fling.
    const velocity = canFling ? -releaseVelocity(drag.samples) : 0;
    if (Math.abs(velocity) < minFlingVelocity) {
      this.phase = 'idle';
      // Waiting for a later task gives the owner's re-render a chance to deliver the last reported
      // value before the wheel centres on it.
      setTimeout(() => this.maybeCenterValue(), 0);
      return;
    }
    this._fling(velocity);
  }

  wheel(deltaY: number): void {
    if (this.phase === 'drag') return;
    this._stopMotion();
    // Set before moveTo, because that may report a value and the owner's answer must not start
    // centring between ticks. The rest timer armed there finds this phase and does nothing; the
    // timer below ends it and centres.
    this.phase = 'wheel';
    this.moveTo(this.offset + deltaY);
    clearTimeout(this._wheelEnd);
    this._wheelEnd = setTimeout(() => {
      this.phase = 'idle';
      this.maybeCenterValue();
    }, restBeforeCentreMs);
  }

  /** Moves by whole values (keyboard): the glide passes every row, reporting each. */
  stepBy(values: number): void {
    if (this.phase === 'drag') return;
    const last = this.grid.itemCount - 1;
    // Counts from the owner's value, not the present offset. From 150, row 14, PageUp gives 19 and
    // is held at 15; the infinities for Home and End clamp the same way.
    const row = Math.round(this.grid.offsetOf(this._value, this.extent) / this.extent);
    const target = Math.min(Math.max(row + values, 0), last) * this.extent;
    this._stopMotion();
    this._animate(target, centreDurationMs);
  }

  /**
   * Undoes dispose when React runs the effects again on the same component, as StrictMode does in
   * development; the ref still holds this object.
   */
  attach(): void {
    this._disposed = false;
  }

  dispose(): void {
    // The timeout started in dragEnd is not stored and cannot be cleared, so this flag stops it
    // from centring after unmounting.
    this._disposed = true;
    this._stopMotion();
    clearTimeout(this._rest);
  }

  private _fling(velocity: number): void {
    this.phase = 'fling';
    let state = { offset: this.offset, velocity };
    let before: number | undefined;
    const frame = (now: number) => {
      // The first frame has no predecessor and counts as 16 ms. The limit of 64 keeps a long pause
      // between frames from becoming one large jump.
      const dt = before === undefined ? 16 : Math.min(now - before, 64);
      before = now;
      const next = flingStep(state, dt, 0, this.grid.maxOffset(this.extent));
      state = next;
      this.moveTo(next.offset);
      // No centring is started here: the last moveTo armed the rest timer, which finds the phase
      // idle and does it.
      if (next.done) {
        this._frame = undefined;
        this.phase = 'idle';
        return;
      }
      this._frame = requestAnimationFrame(frame);
    };
    this._frame = requestAnimationFrame(frame);
  }

  private _animate(target: number, duration: number): void {
    const from = this.offset;
    this.phase = 'centre';
    let start: number | undefined;
    const frame = (now: number) => {
      start ??= now;
      const t = (now - start) / duration;
      // easeOutCubic holds at 1 for a late frame, so the glide does not run past its target.
      this.moveTo(from + (target - from) * easeOutCubic(t));
      if (t >= 1) {
        this._frame = undefined;
        this.phase = 'idle';
        return;
      }
      this._frame = requestAnimationFrame(frame);
    };
    this._frame = requestAnimationFrame(frame);
  }

  /** Marked on the moving layer while the wheel stands centred, so tests wait for its rest. */
  private _markRest(resting: boolean): void {
    const layer = this.layer.current;
    if (!layer) return;
    if (resting) layer.dataset.atRest = '';
    else delete layer.dataset.atRest;
  }

  private _stopMotion(): void {
    if (this._frame !== undefined) cancelAnimationFrame(this._frame);
    this._frame = undefined;
    clearTimeout(this._wheelEnd);
    // A drag keeps its phase here; dragEnd is what finishes it.
    if (this.phase !== 'drag') this.phase = 'idle';
  }
}
