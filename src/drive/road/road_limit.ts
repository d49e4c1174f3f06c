import { action, makeObservable, observableRef } from 'mobx';
import type { Position } from '../../platform/location/location_port';
import { haversineMetres } from '../../platform/location/geo';
import { isTileStale, tileOf } from '../../platform/road_limits/tiles';
import type { RoadSign } from './limit_in_use';
import { MatchHold } from './road_match';
import type { RoadTiles } from './road_tiles';

/** Below this speed (m/s) the device's heading is noise. */
const headingFromSpeedMs = 1;
/** Without a usable heading, the direction comes from a move of at least this many metres. */
const bearingAfterM = 5;

/**
 * The road the car is on and its limit, from each checked fix: matched to the tile's roads and
 * held for three fixes before a change. No road, no readable limit, or no roads at hand: no sign.
 */
export class RoadLimitReader {
  sign: RoadSign | undefined = undefined;
  private readonly _hold = new MatchHold();
  private _anchor: Position | undefined;
  private _moveBearing: number | undefined;

  constructor(
    private readonly _tiles: RoadTiles,
    private readonly _now: () => number = Date.now,
  ) {
    makeObservable<RoadLimitReader, '_show'>(this, { sign: observableRef, _show: action });
  }

  onFix(p: Position): void {
    const tile = this._tiles.at(tileOf(p.latitude, p.longitude));
    const heading = this._headingOf(p);
    // Standing, or no direction yet: the road held so far stays.
    if (heading === undefined) return;
    const held = this._hold.step(tile?.index.nearest(p.latitude, p.longitude, heading));
    const limit = held?.limit;
    const stale = tile !== undefined && isTileStale(tile.fetchedAt, this._now());
    const next = limit ? { limit, stale } : undefined;
    if (!sameSign(next, this.sign)) this._show(next);
  }

  private _show(sign: RoadSign | undefined): void {
    this.sign = sign;
  }

  private _headingOf(p: Position): number | undefined {
    if (!this._anchor || haversineMetres(this._anchor, p) >= bearingAfterM) {
      if (this._anchor) this._moveBearing = bearing(this._anchor, p);
      this._anchor = p;
    }
    const device = p.heading;
    if (device !== undefined && Number.isFinite(device) && (p.speed ?? 0) >= headingFromSpeedMs)
      return device;
    return this._moveBearing;
  }
}

function sameSign(a: RoadSign | undefined, b: RoadSign | undefined): boolean {
  if (!a || !b) return a === b;
  if (a.stale !== b.stale || a.limit.kind !== b.limit.kind) return false;
  return (
    a.limit.kind === 'none' ||
    (b.limit.kind === 'limit' && a.limit.value === b.limit.value && a.limit.unit === b.limit.unit)
  );
}

function bearing(from: Position, to: Position): number {
  const rad = Math.PI / 180;
  const y = Math.sin((to.longitude - from.longitude) * rad) * Math.cos(to.latitude * rad);
  const x =
    Math.cos(from.latitude * rad) * Math.sin(to.latitude * rad) -
    Math.sin(from.latitude * rad) *
      Math.cos(to.latitude * rad) *
      Math.cos((to.longitude - from.longitude) * rad);
  return (((Math.atan2(y, x) / rad) % 360) + 360) % 360;
}
