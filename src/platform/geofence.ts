// The geofence client of the location service. The web build has no such service, so it
// watches the browser's position itself and tests the armed circle or polygon on every fix.
import distance from '@turf/distance';
import booleanPointInPolygon from '@turf/boolean-point-in-polygon';
import { locationSettings } from './location';

export interface GeoCoordinate {
  latitude: number;
  longitude: number;
}

/** How a fence is armed: WGS84, every fence event, no background updates, no auto-pause. */
export interface FenceOptions {
  customId: string;
  coordType: 'wgs84';
  activateAction: 'all';
  allowsBackgroundLocationUpdates: false;
  pausesLocationUpdatesAutomatically: false;
}

export interface CircleFence extends FenceOptions {
  kind: 'circle';
  centre: GeoCoordinate;
  /** Metres, as text. */
  radius: string;
}

export interface PolygonFence extends FenceOptions {
  kind: 'polygon';
  points: GeoCoordinate[];
}

export type Fence = CircleFence | PolygonFence;

/** Region status: 0 location failed, 1 entered, 2 stayed over 10 minutes, 3 outside. */
export interface FenceStatus {
  customId: string;
  regionStatus: number;
}

export interface GeofenceClient {
  removeAllGeofences(): void;
  addCircleGeofence(fence: CircleFence): void;
  addPolygonGeofence(fence: PolygonFence): void;
  /** Replaces any earlier creation callback; the fence is null when it was not created. */
  onCreated(callback: (fence: Fence | null) => void): void;
  onStatus(callback: (status: FenceStatus) => void): void;
  /** The account is gone: removes the fences, stops watching and drops the callbacks. */
  dispose(): void;
}

/** A stream of position fixes; returns the function that stops it. */
export type PositionSource = (
  onFix: (position: GeoCoordinate) => void,
  onFailure: () => void,
) => () => void;

const stayMs = 10 * 60 * 1000;

function validCoordinate(c: GeoCoordinate): boolean {
  return (
    Number.isFinite(c.latitude) &&
    Number.isFinite(c.longitude) &&
    Math.abs(c.latitude) <= 90 &&
    Math.abs(c.longitude) <= 180
  );
}

function validFence(fence: Fence): boolean {
  if (fence.kind === 'circle') {
    const radius = Number(fence.radius);
    return validCoordinate(fence.centre) && fence.radius.trim() !== '' && radius > 0;
  }
  return fence.points.length >= 3 && fence.points.every(validCoordinate);
}

const lonLat = (c: GeoCoordinate): [number, number] => [c.longitude, c.latitude];

export function isInside(fence: Fence, position: GeoCoordinate): boolean {
  if (fence.kind === 'circle') {
    const metres = distance(lonLat(fence.centre), lonLat(position), { units: 'meters' });
    return metres <= Number(fence.radius);
  }
  const ring = fence.points.map(lonLat);
  const first = ring[0];
  const last = ring[ring.length - 1];
  if (first && last && (first[0] !== last[0] || first[1] !== last[1])) ring.push(first);
  return booleanPointInPolygon(lonLat(position), { type: 'Polygon', coordinates: [ring] });
}

/** Positions from the browser, which the e2e build can replace through its test handle. */
const browserPositions: PositionSource = (onFix, onFailure) => {
  if (typeof navigator === 'undefined' || !('geolocation' in navigator)) {
    onFailure();
    return () => undefined;
  }
  const id = navigator.geolocation.watchPosition(
    (p) => onFix({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
    () => onFailure(),
    { enableHighAccuracy: true },
  );
  return () => navigator.geolocation.clearWatch(id);
};

export class WebGeofenceClient implements GeofenceClient {
  private armed: Fence | null = null;
  private inside: boolean | null = null;
  private stayTimer: ReturnType<typeof setTimeout> | null = null;
  private stopWatching: (() => void) | null = null;
  private creation: ReturnType<typeof setTimeout> | null = null;
  private created: (fence: Fence | null) => void = () => undefined;
  private status: (status: FenceStatus) => void = () => undefined;

  constructor(private readonly positions: PositionSource = browserPositions) {}

  removeAllGeofences(): void {
    this.stopWatching?.();
    this.stopWatching = null;
    this.armed = null;
    this.resetState();
  }

  addCircleGeofence(fence: CircleFence): void {
    this.add(fence);
  }

  addPolygonGeofence(fence: PolygonFence): void {
    this.add(fence);
  }

  onCreated(callback: (fence: Fence | null) => void): void {
    this.created = callback;
  }

  onStatus(callback: (status: FenceStatus) => void): void {
    this.status = callback;
  }

  dispose(): void {
    this.removeAllGeofences();
    this.clearCreation();
    this.created = () => undefined;
    this.status = () => undefined;
  }

  /** The service reports creation later, after its caller has registered the callback. */
  private add(fence: Fence): void {
    const ok = locationSettings.privacyAgreed && validFence(fence);
    if (ok) {
      this.stopWatching?.();
      this.armed = fence;
      this.resetState();
      this.stopWatching = this.positions(
        (p) => this.onFix(fence, p),
        () => this.report(fence, 0),
      );
    }
    this.clearCreation();
    this.creation = setTimeout(() => {
      this.creation = null;
      this.created(ok ? fence : null);
    }, 0);
  }

  private onFix(fence: Fence, position: GeoCoordinate): void {
    if (this.armed !== fence || !validCoordinate(position)) return;
    const inside = isInside(fence, position);
    if (inside === this.inside) return;
    this.inside = inside;
    this.clearStay();
    if (inside) {
      this.stayTimer = setTimeout(() => this.report(fence, 2), stayMs);
      this.report(fence, 1);
    } else {
      this.report(fence, 3);
    }
  }

  private report(fence: Fence, regionStatus: number): void {
    if (this.armed === fence) this.status({ customId: fence.customId, regionStatus });
  }

  private resetState(): void {
    this.inside = null;
    this.clearStay();
  }

  private clearCreation(): void {
    if (this.creation !== null) clearTimeout(this.creation);
    this.creation = null;
  }

  private clearStay(): void {
    if (this.stayTimer !== null) clearTimeout(this.stayTimer);
    this.stayTimer = null;
  }
}

type FixListener = { onFix: (p: GeoCoordinate) => void; onFailure: () => void };

let e2eSource: PositionSource | null = null;

/**
 * The e2e build's stand-in for the phone's position, one for the whole app: tests set the
 * position through the window and count the watches that are running.
 */
function e2ePositions(): PositionSource {
  if (e2eSource !== null) return e2eSource;
  const listeners = new Set<FixListener>();
  (window as unknown as { __geofenceTest: unknown }).__geofenceTest = {
    position: (latitude: number, longitude: number) => {
      for (const l of [...listeners]) l.onFix({ latitude, longitude });
    },
    fail: () => {
      for (const l of [...listeners]) l.onFailure();
    },
    watches: () => listeners.size,
  };
  e2eSource = (onFix, onFailure) => {
    const listener = { onFix, onFailure };
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  return e2eSource;
}

export function createGeofenceClient(): GeofenceClient {
  return new WebGeofenceClient(
    __E2E__ && typeof window !== 'undefined' ? e2ePositions() : browserPositions,
  );
}
