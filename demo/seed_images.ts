// The pictures the demo images server holds, by their path under /images/.
import { readFileSync } from 'node:fs';

export interface SeededImage {
  type: string;
  body: Buffer;
}

const asset = (path: string): Buffer =>
  readFileSync(new URL(`../public/assets/${path}`, import.meta.url));

export function seededImages(): Record<string, SeededImage> {
  return {
    'farm/greenhouse.png': { type: 'image/png', body: asset('scene/shot.png') },
    // Photos of done farm work.
    'task/field1.png': { type: 'image/png', body: asset('person/jiance.png') },
    'task/field2.png': { type: 'image/png', body: asset('person/kongzhi.png') },
    'user/grower.png': { type: 'image/png', body: asset('common/avatar.png') },
    'qa/leaf.png': { type: 'image/png', body: asset('scene/shot.png') },
    'qa/fruit.png': { type: 'image/png', body: asset('scene/greenhouse_2.png') },
    // Camera covers, also one whose name holds a quote and a backslash.
    'camera/cover.jpg': { type: 'image/png', body: asset('scene/shot.png') },
    "camera/it's\\cover.jpg": { type: 'image/png', body: asset('scene/shot.png') },
    // Browsers read a backslash in an http address as a slash.
    "camera/it's/cover.jpg": { type: 'image/png', body: asset('scene/shot.png') },
    // Stored under an image name but not a picture, as a damaged upload would be.
    'farm/broken.png': { type: 'image/png', body: Buffer.from('not a picture') },
  };
}
