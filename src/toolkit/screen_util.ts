import { action, makeObservable, observable, observableRef } from 'mobx';

export interface Size {
  readonly width: number;
  readonly height: number;
}

export const designSize: Size = { width: 428, height: 926 };

/** A size only when both sides are positive; a window reporting 0 × 0 gives nothing. */
export function nonEmptySizeOrNull(size: Size | undefined | null): Size | undefined {
  return size && size.width > 0 && size.height > 0 ? size : undefined;
}

/** When the scaling root rebuilds everything. */
export const RebuildFactors = {
  /** True when the two sizes differ in width or height (NaN always differs). */
  size(old: Size | undefined, next: Size | undefined): boolean {
    return !(old?.width === next?.width && old?.height === next?.height);
  },
};

/** A window wider than it is tall; a square one is laid out upright. */
export function isLandscape(size: Size): boolean {
  return size.width > size.height;
}

/**
 * Converts design pixels (of a 428 × 926 design) to device pixels by the width
 * ratio alone. The width is observable, so every observer view that converted
 * a length redraws when the window width changes. Held sideways, the design's
 * width is matched to the window's shorter side: the column the screens are
 * laid out in is then as wide as the window is high.
 */
export class ScreenUtil {
  private static _instance: ScreenUtil | undefined;

  private _uiSize: Size | undefined;
  private _minTextAdapt: boolean | undefined;
  _screenWidth = designSize.width;
  /** The whole window, which the driving screens lay themselves out in when held sideways. */
  _window: Size = designSize;

  private constructor() {
    makeObservable(this, { _screenWidth: observable, _window: observableRef, init: action });
  }

  static get instance(): ScreenUtil {
    ScreenUtil._instance ??= new ScreenUtil();
    return ScreenUtil._instance;
  }

  /** Records the design size, the usable device width and the window it lies in. */
  init(deviceSize: Size | undefined, window: Size | undefined = deviceSize): void {
    this._uiSize = designSize;
    this._minTextAdapt = false;
    this._screenWidth = nonEmptySizeOrNull(deviceSize)?.width ?? designSize.width;
    const next = nonEmptySizeOrNull(window) ?? designSize;
    if (RebuildFactors.size(this._window, next)) this._window = next;
  }

  get window(): Size {
    return this._window;
  }

  get landscape(): boolean {
    return isLandscape(this._window);
  }

  get uiSize(): Size {
    if (!this._uiSize) throw new Error('ScreenUtil used before init');
    return this._uiSize;
  }

  get minTextAdapt(): boolean {
    if (this._minTextAdapt === undefined) throw new Error('ScreenUtil used before init');
    return this._minTextAdapt;
  }

  get screenWidth(): number {
    return this._screenWidth;
  }

  get scaleWidth(): number {
    return this.screenWidth / designSize.width;
  }

  get scaleText(): number {
    return this.scaleWidth;
  }

  setSp(n: number): number {
    return n * this.scaleText;
  }
}

/** `n.sp`: n design pixels in device pixels. Every length a screen states goes through it. */
export const SizeExtension = {
  sp: (n: number): number => ScreenUtil.instance.setSp(n),
};

export const sp = SizeExtension.sp;

/** `sp` as a CSS length. */
export function px(n: number): string {
  return `${sp(n)}px`;
}
