// The device list page's controller: the devices of one greenhouse (or of all), the search
// over their names and the collapsible search box.
import { ControlAPI } from '../api/control';
import type { Device } from '../models/device';
import type { Greenhouse } from '../models/greenhouse';
import type { JsonMap } from '../models/json';
import { Logic } from './registry';

/** The search field, as the page hands it over. */
export interface FocusNode {
  focus(): void;
  blur(): void;
}

export class DeviceLogic extends Logic {
  /** The search box is expanded. */
  open = false;
  /** The devices shown: all of `allDevices`, or those whose names hold `keyword`. */
  devices: Device[] = [];
  /** Every device loaded for the page. */
  allDevices: Device[] = [];
  keyword = '';
  focusNode: FocusNode | null = null;
  private loads = 0;

  constructor(readonly greenhouse: Greenhouse | null = null) {
    super();
  }

  /** Loads the devices; a greenhouse's alone, or the whole tree (which refills the catalogue). */
  async getData({ showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    const load = ++this.loads;
    const devices = await ControlAPI.getDeviceList({
      regionID: this.greenhouse?.id ?? null,
      showLoading,
    });
    if (load !== this.loads) return;
    this.allDevices = devices;
    this.devices = devices;
    this.update();
  }

  /** Shows the devices whose names hold the text, in any letter case; all for an empty text. */
  searchDevices(text: string): void {
    this.keyword = text;
    if (text === '') {
      this.devices = this.allDevices;
    } else {
      const wanted = text.toLocaleUpperCase();
      this.devices = this.allDevices.filter((d) =>
        (d.devicename ?? '').toLocaleUpperCase().includes(wanted),
      );
    }
    this.update();
  }

  /** The page hands over its search field; the returned function takes it back. */
  attachFocus(node: FocusNode): () => void {
    this.focusNode = node;
    return () => {
      if (this.focusNode === node) this.focusNode = null;
    };
  }

  setOpen(): void {
    this.open = !this.open;
    if (this.open) this.focusNode?.focus();
    else this.focusNode?.blur();
    this.update();
  }

  /** Applies each pushed entry to every device with its id, then filters again. */
  updateBySocket(entries: readonly JsonMap[]): void {
    for (const entry of entries) {
      for (const device of this.allDevices) {
        if (device.deviceid === entry.deviceid) device.copyWith(entry);
      }
    }
    this.searchDevices(this.keyword);
  }
}
