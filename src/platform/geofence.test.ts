/*
 * Drives the web geofence client with a hand-operated position source and fake timers, so fixes,
 * failures and the ten-minute stay happen exactly when a test says. Adding a fence starts the
 * source, which hands its callbacks to the tests. What the client reports collects in two arrays,
 * rebuilt with a new client before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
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

/**
 * Four corners with the ring left open; isInside appends the first point to close it.
 */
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

/**
 * Both callbacks belong to the latest fence that started a watch; a rejected fence leaves them
 * unchanged.
 */
let fix: (p: GeoCoordinate) => void;
let failFix: () => void;
let client: WebGeofenceClient;
let statuses: number[];
let created: (Fence | null)[];
let watching = 0;

beforeEach(() => {
  // Comes before any fence is added, so that the creation and stay timers are fake ones.
  vi.useFakeTimers();
  // The settings object is shared by the whole module and one test turns consent off, so it is set
  // again each time.
  locationSettings.privacyAgreed = true;
  watching = 0;
  client = new WebGeofenceClient((onFix, onFailure) => {
    fix = onFix;
    failFix = onFailure;
    watching += 1;
    return () => {
      watching -= 1;
    };
  });
  statuses = [];
  created = [];
  client.onStatus((s: FenceStatus) => statuses.push(s.regionStatus));
  client.onCreated((f) => created.push(f));
});

afterEach(() => {
  vi.useRealTimers();
});

/** The service reports creation on its next turn; the 10-minute stay is not due yet. */
const settle = () => vi.advanceTimersByTime(0);

describe('the web geofence client', () => {
  it('reports entering and leaving a circle only when the side changes', () => {
    client.addCircleGeofence(circle('100'));
    settle();
    expect(created).toHaveLength(1);
    fix({ latitude: 30.0005, longitude: 120 }); // about 55 m from the centre
    fix({ latitude: 30.0006, longitude: 120 });
    fix({ latitude: 30.002, longitude: 120 }); // about 220 m
    failFix();
    // The second fix, about 67 m out, is still inside 100 m and adds nothing. The failure adds 0
    // without a change of side.
    expect(statuses).toEqual([1, 3, 0]);
  });

  it('tests polygons, closing the ring itself', () => {
    client.addPolygonGeofence(square);
    settle();
    // The side is unknown before the first fix, so starting outside is reported as 3 too.
    fix({ latitude: 30.02, longitude: 120.005 });
    fix({ latitude: 30.005, longitude: 120.005 });
    expect(statuses).toEqual([3, 1]);
  });

  it.each([
    ['a radius that is not a number', circle('abc')],
    ['a zero radius', circle('0')],
    ['a polygon of two points', { ...square, points: square.points.slice(0, 2) }],
  ])('does not create a fence with %s', (_name, fence) => {
    if (fence.kind === 'circle') client.addCircleGeofence(fence);
    else client.addPolygonGeofence(fence);
    settle();
    // "abc" becomes NaN, which is not above 0. A refused fence still gets its creation callback,
    // with null.
    expect(created).toEqual([null]);
  });

  it('creates nothing before the location privacy consent, and stops after removal', () => {
    locationSettings.privacyAgreed = false;
    client.addCircleGeofence(circle('100'));
    settle();
    expect(created).toEqual([null]);
    locationSettings.privacyAgreed = true;
    client.addCircleGeofence(circle('100'));
    client.removeAllGeofences();
    // This still calls the removed fence's callback; the client drops the fix because that fence
    // is no longer armed.
    fix({ latitude: 30, longitude: 120 });
    expect(statuses).toEqual([]);
  });

  it('reports a stay of ten minutes inside', () => {
    client.addCircleGeofence(circle('100'));
    settle();
    fix({ latitude: 30.0005, longitude: 120 });
    // The stay counts from the entering fix: at 599,999 ms nothing is due, and one more
    // millisecond brings status 2.
    vi.advanceTimersByTime(10 * 60 * 1000 - 1);
    expect(statuses).toEqual([1]);
    vi.advanceTimersByTime(1);
    expect(statuses).toEqual([1, 2]);
  });

  it('keeps one watch however often a fence is armed, and none once disposed', () => {
    client.addCircleGeofence(circle('100'));
    client.addPolygonGeofence(square);
    // The second add stops the first watch before starting its own, so the count goes 1, 0, 1.
    expect(watching).toBe(1);
    // The square is the armed fence now. Longitude 120 is its western edge, and the polygon test
    // counts the boundary as inside, hence the single 1 below.
    fix({ latitude: 30.0005, longitude: 120 });
    client.dispose();
    expect(watching).toBe(0);
    // Nothing of the gone account reaches its callbacks: no creation, no stay, no status.
    vi.runAllTimers();
    fix({ latitude: 30.0005, longitude: 120 });
    // Timers had not advanced before dispose, so the creation report was still pending and was
    // cancelled.
    expect(created).toEqual([]);
    expect(statuses).toEqual([1]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
