import { beforeEach, describe, expect, it } from 'vitest';
import {
  WebGeofenceClient,
  type CircleFence,
  type Fence,
  type PolygonFence,
  type FenceStatus,
  type GeoCoordinate,
} from './geofence';
import { locationSettings } from './location';

const options = {
  coordType: 'wgs84',
  activateAction: 'all',
  allowsBackgroundLocationUpdates: false,
  pausesLocationUpdatesAutomatically: false,
} as const;

const circle = (radius: string): CircleFence => ({
  kind: 'circle',
  customId: 'c',
  centre: { latitude: 30, longitude: 120 },
  radius,
  ...options,
});

const square: PolygonFence = {
  kind: 'polygon',
  customId: 'p',
  points: [
    { latitude: 30, longitude: 120 },
    { latitude: 30, longitude: 120.01 },
    { latitude: 30.01, longitude: 120.01 },
    { latitude: 30.01, longitude: 120 },
  ],
  ...options,
};

let fix: (p: GeoCoordinate) => void;
let failFix: () => void;
let client: WebGeofenceClient;
let statuses: number[];
let created: (Fence | null)[];

beforeEach(() => {
  locationSettings.privacyAgreed = true;
  client = new WebGeofenceClient((onFix, onFailure) => {
    fix = onFix;
    failFix = onFailure;
    return () => undefined;
  });
  statuses = [];
  created = [];
  client.onStatus((s: FenceStatus) => statuses.push(s.regionStatus));
  client.onCreated((f) => created.push(f));
});

const settle = () => new Promise((r) => setTimeout(r, 5));

describe('the web geofence client', () => {
  it('reports entering and leaving a circle only when the side changes', async () => {
    client.addCircleGeofence(circle('100'));
    await settle();
    expect(created).toHaveLength(1);
    fix({ latitude: 30.0005, longitude: 120 }); // about 55 m from the centre
    fix({ latitude: 30.0006, longitude: 120 });
    fix({ latitude: 30.002, longitude: 120 }); // about 220 m
    failFix();
    expect(statuses).toEqual([1, 3, 0]);
  });

  it('tests polygons, closing the ring itself', async () => {
    client.addPolygonGeofence(square);
    await settle();
    fix({ latitude: 30.02, longitude: 120.005 });
    fix({ latitude: 30.005, longitude: 120.005 });
    expect(statuses).toEqual([3, 1]);
  });

  it.each([
    ['a radius that is not a number', circle('abc')],
    ['a zero radius', circle('0')],
    ['a polygon of two points', { ...square, points: square.points.slice(0, 2) }],
  ])('does not create a fence with %s', async (_name, fence) => {
    if (fence.kind === 'circle') client.addCircleGeofence(fence);
    else client.addPolygonGeofence(fence);
    await settle();
    expect(created).toEqual([null]);
  });

  it('creates nothing before the location privacy consent, and stops after removal', async () => {
    locationSettings.privacyAgreed = false;
    client.addCircleGeofence(circle('100'));
    await settle();
    expect(created).toEqual([null]);
    locationSettings.privacyAgreed = true;
    client.addCircleGeofence(circle('100'));
    client.removeAllGeofences();
    fix({ latitude: 30, longitude: 120 });
    expect(statuses).toEqual([]);
  });
});
