// Where the scene tab leads into other areas: one place each, so those pages light up here
// when they land.
import { config } from '../../config';
import type { MqttDeviceArg } from '../../logic/page_args';
import type { Greenhouse } from '../../models/greenhouse';
import { openRoute, Pages, PagesPath } from '../../logic/navigation';
import { QV } from '../../utils/qv';
import { openRecognition } from '../ai/ai_links';

export const SceneLinks = {
  /**
   * The recognition camera, once the recognition models are loaded. A failed load rejects, and
   * reaches the error report unless the caller catches it.
   */
  openScan(): Promise<unknown> {
    return openRecognition();
  },

  /**
   * The devices of the chosen greenhouse: the environment-controller page for users of the
   * configured department, else the device page.
   */
  openDevices(house: Greenhouse, position: number): Promise<unknown> {
    if (QV.info.deptId === config.envControllerDept) {
      const arg: MqttDeviceArg = { house, number: String(position + 1) };
      return openRoute('/MqttDevicePage', arg);
    }
    return PagesPath.push(Pages.device, house);
  },
};
