// What the route map refuses, checked by `npm run typecheck` alone: each line under an
// expect-error mark must fail to compile (an unneeded mark fails the check too), and the
// unmarked ones must compile. Nothing here runs.
import { kBatchControl } from '../models/control';
import { FarmSubJob } from '../models/task';
import { Video } from '../models/video';
import {
  Nav,
  openRoute,
  Pages,
  PagesPath,
  replaceRoute,
  useBackResult,
  useNavArg,
} from './navigation';

export function openings(): void {
  void openRoute('/SensorPage', 2);
  // @ts-expect-error a sensor page is opened with the sensor's index, not a video
  void openRoute('/SensorPage', new Video());
  // @ts-expect-error the sensor page needs its index
  void openRoute('/SensorPage');
  // @ts-expect-error there is no such route
  void openRoute('/NoSuchPage');
  // @ts-expect-error a page that takes nothing is opened with nothing
  void openRoute('/TablePage', 1);
  // @ts-expect-error the stack is replaced only by known routes
  replaceRoute('/Nowhere');

  void PagesPath.push(Pages.controlEdit, { mode: kBatchControl });
  // @ts-expect-error an editor needs the mode it edits
  void PagesPath.push(Pages.controlEdit, { info: null });
  // @ts-expect-error the camera list is a list of videos
  void PagesPath.push(Pages.yuntai, new Video());
  void PagesPath.push(Pages.user);
  // @ts-expect-error the user page takes nothing
  void PagesPath.push(Pages.user, 'me');
}

/** What a page hands back is what its opener gets, or nothing. */
export async function results(): Promise<void> {
  const progress = await openRoute('/TaskCompletePage', new FarmSubJob());
  const read: number | null | undefined = progress;
  // @ts-expect-error the completion hands back a progress, not a text
  const text: string = progress;
  // @ts-expect-error a Back without saving hands back nothing, so the result may be missing
  const always: number | null = progress;
  const threshold = await Nav.push('/_QVConditionInputPage', 'region|sensor|word');
  // @ts-expect-error the threshold is a text
  const asNumber: number | undefined = threshold;
  void [read, text, always, asNumber];

  Nav.pop('/_QVConditionInputPage', '12');
  // @ts-expect-error the condition page closes with a text
  Nav.pop('/_QVConditionInputPage', 12);
  // @ts-expect-error a result names the route that hands it back
  Nav.pop(true);
}

/** A page reads its own route's argument, as that route's type. */
export function SensorReader(): null {
  const index: number | undefined = useNavArg('/SensorPage');
  // @ts-expect-error the sensor page's argument is its index
  const video: Video | undefined = useNavArg('/SensorPage');
  // @ts-expect-error only known routes have an argument
  useNavArg('/Elsewhere');
  useBackResult('/_QVLoopTimeInputPage', () => '5');
  // @ts-expect-error the minutes page hands back a text
  useBackResult('/_QVLoopTimeInputPage', () => 5);
  void [index, video];
  return null;
}
