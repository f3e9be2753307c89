import { ControlAPI } from '../api/control';
import { DiagnoseAPI } from '../api/diagnose';
import { MonitorAPI } from '../api/monitor';
import { SceneAPI } from '../api/scene';
import { WarningAPI } from '../api/warning';
import { AddedKey } from '../utils/added_texts';
import { DeviceTotal } from '../models/device';
import { Greenhouse } from '../models/greenhouse';
import type { JsonMap } from '../models/json';
import type { Sensor } from '../models/sensor';
import type { Video } from '../models/video';
import {
  createGeofenceClient,
  type FenceOptions,
  type GeoCoordinate,
  type GeofenceClient,
} from '../platform/geofence';
import { textWidth, topInset } from '../platform/screen';
import { DateString } from '../utils/formats';
import { Overlay } from '../utils/overlay';
import { QV } from '../utils/qv';
import { tr } from '../utils/translation';
import { NetFailure } from '../api/net_failure';
import { Logic, registry } from './registry';

/** The horizontal greenhouse strip, as the scene tab hands it over. */
export interface StripScroller {
  /** Scrolls to the offset over the duration, easing fast-out-slow-in. */
  animateTo(offset: number, durationMs: number): void;
}

const separator = '====================';

const statusTexts: Record<number, string> = {
  0: '定位失败',
  1: '进入地理围栏',
  2: '在围栏内停留超过10分钟',
  3: '在地理围栏之外',
};

const fenceOptions = (customId: string): FenceOptions => ({
  customId,
  coordType: 'wgs84',
  activateAction: 'all',
  allowsBackgroundLocationUpdates: false,
  pausesLocationUpdatesAutomatically: false,
});

/** The scene tab's controller: the chosen greenhouse and what is shown of it, and geofences. */
export class SceneLogic extends Logic {
  height = 0;
  opacity = 0;
  current = 0;
  deviceTotal: DeviceTotal = DeviceTotal.zero();
  videos: Video[] = [];
  sensors: Sensor[] = [];
  sctrl: StripScroller | null = null;
  readonly geofence: GeofenceClient;
  readonly geoLogs: string[] = [];
  zjMessages: JsonMap = {};

  /** The header's full height: the top inset plus 198. */
  private base = 0;
  /** Counts selections, so only the latest one's loads are applied. */
  private selection = 0;
  /** The greenhouse whose counts, cameras and sensors the fields hold. */
  private shownId: number | null = null;

  constructor(geofence: GeofenceClient = createGeofenceClient()) {
    super();
    this.geofence = geofence;
  }

  override onInit(): void {
    this.base = topInset() + 198;
    this.height = this.base;
    this.didGeofenceChannged();
  }

  /** Sign-out: the account's fence and its position watch go with it. */
  override onClose(): void {
    this.geofence.dispose();
  }

  /** True unless the header is fully collapsed. */
  get open(): boolean {
    return this.opacity !== 1;
  }

  /** The scroll listener of the scene tab's main list, given the list's offset. */
  onScroll(offset: number): void {
    if (offset < 0) {
      this.height = this.base;
      this.opacity = 0;
    } else if (offset < 100) {
      this.height = this.base - offset;
      this.opacity = offset / 100;
    } else {
      this.height = this.base - 100;
      this.opacity = 1;
    }
    this.update(['ui']);
  }

  /**
   * Chooses a greenhouse (a position in `QV.houses` or a record) and loads its counts,
   * cameras and sensors, one after the other. A later selection overtakes this one: its
   * results are then dropped. When another greenhouse's load fails, what the failed step and
   * the later ones would have replaced is cleared, so no field shows the previous
   * greenhouse's data; a failed reload of the same greenhouse keeps what it shows.
   */
  async selectGreenhouse(choice: number | Greenhouse): Promise<void> {
    if (typeof choice === 'number') {
      this.current = choice;
    } else if (choice instanceof Greenhouse) {
      this.current = QV.houses.findIndex((g) => g.id === choice.id);
      this.jumpTo();
    }
    void QV.setF1(this.current);
    const selection = ++this.selection;
    const house = QV.houses[this.current];
    if (house === undefined) {
      this.update(['data']);
      throw new NetFailure(AddedKey.noGreenhouse);
    }
    const id = house.id;
    const other = id !== this.shownId;
    const stale = (): boolean => selection !== this.selection;
    let step = 0;
    try {
      const total = await ControlAPI.getDeviceTotal(id);
      if (stale()) return;
      this.deviceTotal = total;
      this.shownId = id;
      step = 1;
      const videos = await MonitorAPI.getVideoList({ regionID: id });
      if (stale()) return;
      this.videos = videos;
      step = 2;
      const sensors = await SceneAPI.getSensorList(id);
      if (stale()) return;
      this.sensors = sensors;
      this.update(['data']);
    } catch (error) {
      if (stale()) return;
      if (other) {
        if (step <= 0) this.deviceTotal = DeviceTotal.zero();
        if (step <= 1) this.videos = [];
        this.sensors = [];
        this.shownId = id;
      }
      this.update(['data']);
      throw error;
    }
  }

  /** Scrolls the greenhouse strip so the chosen greenhouse comes to its left edge. */
  jumpTo(): void {
    try {
      const offset = this.offsetOf(this.current);
      this.sctrl?.animateTo(offset, 200);
    } catch {
      // No strip on screen, or nothing to measure: the strip stays where it is.
    }
  }

  /** The start offset of the greenhouse strip, for the stored position. */
  get initialOffset(): number {
    this.current = QV.f1;
    try {
      return this.offsetOf(this.current);
    } catch {
      this.current = 0;
      return 0;
    }
  }

  /** The one-line width of a strip name (semi-bold, 14), rounded up. */
  calculateTextHeight(text: string): number {
    return Math.ceil(textWidth(text, 600, 14));
  }

  updateWarn(): void {
    this.update(['warn']);
  }

  updateAvatar(): void {
    this.update(['avatar']);
  }

  async updateZjMessages(): Promise<void> {
    this.zjMessages = await DiagnoseAPI.getMessagesCount();
    this.update(['zjMsg']);
  }

  addCircleGeofence(centre: GeoCoordinate, radius: string, customId: string): void {
    this.geofence.removeAllGeofences();
    this.geofence.addCircleGeofence({ kind: 'circle', centre, radius, ...fenceOptions(customId) });
    this.didGeoFinished(customId);
  }

  addPolygonGeofence(points: GeoCoordinate[], customId: string): void {
    this.geofence.removeAllGeofences();
    this.geofence.addPolygonGeofence({ kind: 'polygon', points, ...fenceOptions(customId) });
    this.didGeoFinished(customId);
  }

  removeGeofence(): void {
    this.geofence.removeAllGeofences();
    this.log(tr('清除地理围栏成功'), true);
    this.update(['geo']);
  }

  didGeoFinished(customId: string): void {
    this.geofence.onCreated((fence) => {
      this.log(customId + tr(fence === null ? '创建失败' : '创建成功'), true);
      this.update(['geo']);
    });
  }

  didGeofenceChannged(): void {
    this.geofence.onStatus((status) => {
      this.log(tr(statusTexts[status.regionStatus] ?? '未知结果'), false);
      Overlay.snackbar('温馨提示', this.geoLogs[this.geoLogs.length - 1] ?? '');
      this.update(['geo']);
    });
  }

  private log(text: string, separated: boolean): void {
    if (separated && this.geoLogs.length > 0) this.geoLogs.push(separator);
    this.geoLogs.push(`[${DateString.ymdhms(new Date())}] ${text}`);
  }

  /** The strip offset of a position: the names before it plus 24 for each item. */
  private offsetOf(position: number): number {
    const houses = QV.houses;
    if (position < 0 || position >= houses.length) throw new RangeError('No such greenhouse');
    if (position === 0) return 0;
    const names = houses
      .slice(0, position)
      .map((g) => g.name ?? '')
      .join('');
    return this.calculateTextHeight(names) + 24 * position;
  }
}

// Confirming warnings changes the count that the scene tab and the drawer show.
WarningAPI.onCountChanged(() => registry.find(SceneLogic)?.updateWarn());
