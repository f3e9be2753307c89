// What the camera page and the full-screen page share: the player's call, the play address
// lookup and the pan-tilt-zoom rules.
import { MonitorAPI, PtzCode } from '../../api/monitor';
import type { Video } from '../../models/video';

/** The text handed to the player page's `toPlay`. */
export function playText(video: Video, height: number): string {
  return JSON.stringify({
    token: MonitorAPI.accessToken,
    cover: video.imageurl,
    source: video.source,
    height,
  });
}

/** Cameras whose source code is an address are steered through the Dahua command. */
export function isDahua(video: Video): boolean {
  return (video.sourcecode ?? '').startsWith('http');
}

/**
 * Finds the play address once and keeps it in the record; a failed lookup leaves it empty
 * so that the next try asks again. A failed token request is passed on.
 */
export async function resolveSource(video: Video): Promise<void> {
  if (video.source !== '') return;
  switch (video.firm) {
    case 1:
      video.source = await MonitorAPI.getVideoUrl(video.deviceserial, video.channel);
      return;
    case 3:
      video.source = await MonitorAPI.getOsterbyVideoUrl(video.sourcecode);
      return;
    default:
      video.source = video.sourcecode ?? '';
  }
}

/** The pad of one page: remembers the last direction, which the stop button repeats. */
export class Steering {
  direct: number | null = null;

  async manualControl(
    video: Video,
    status: 'start' | 'stop' = 'start',
    direction: number | null = null,
  ): Promise<void> {
    if (isDahua(video)) {
      const operation = status === 'stop' ? PtzCode.dahuaStop : direction;
      if (operation === null) return;
      await MonitorAPI.dahuaManualControl(video.channel, operation, video.deviceserial);
      return;
    }
    this.direct = direction ?? this.direct;
    if (this.direct === null) return;
    await MonitorAPI.manualControl(video.channel, this.direct, video.deviceserial, status);
  }
}
