// `node --import tsx scripts/native_icons.ts`: draws the Android launcher icons and splash screens
// and the iOS app icon and splash from the app's icon (public/assets/common/icon.png), in Chromium.
// Run it again after the icon changes; `cap sync` leaves these files alone.
import { readFileSync, writeFileSync } from 'node:fs';
import { crc32, deflateSync } from 'node:zlib';
import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from './chromium.ts';

type Shape = 'square' | 'rounded' | 'round';
interface Picture {
  file: string;
  width: number;
  height: number;
  /** The icon's side in the picture; the rest is white. */
  icon: number;
  shape: Shape;
}

const res = 'android/app/src/main/res';
const ios = 'ios/App/App/Assets.xcassets';

/** An icon alone, filling its picture. */
const icon = (file: string, side: number, shape: Shape): Picture => ({
  file,
  width: side,
  height: side,
  icon: side,
  shape,
});
/** A splash screen: the icon, rounded, in the middle of white. */
const splash = (file: string, width: number, height: number, side: number): Picture => ({
  file,
  width,
  height,
  icon: side,
  shape: 'rounded',
});

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const pictures: Picture[] = Object.entries(densities).flatMap(([name, scale]) => {
  const [short, long] = [320 * scale, 480 * scale];
  return [
    icon(`${res}/mipmap-${name}/ic_launcher.png`, 48 * scale, 'rounded'),
    icon(`${res}/mipmap-${name}/ic_launcher_round.png`, 48 * scale, 'round'),
    // The adaptive icon's layer is 108 dp, of which a 72 dp middle shows: the icon fills the
    // layer edge to edge, so its leaf stays inside the mask of any launcher.
    icon(`${res}/mipmap-${name}/ic_launcher_foreground.png`, 108 * scale, 'square'),
    splash(`${res}/drawable-port-${name}/splash.png`, short, long, short / 4),
    splash(`${res}/drawable-land-${name}/splash.png`, long, short, short / 4),
  ];
});
pictures.push(
  splash(`${res}/drawable/splash.png`, 480, 320, 80),
  // The App Store's icon is opaque and square: iOS rounds its corners itself.
  icon(`${ios}/AppIcon.appiconset/AppIcon-512@2x.png`, 1024, 'square'),
  ...['', '-1', '-2'].map((n) =>
    splash(`${ios}/Splash.imageset/splash-2732x2732${n}.png`, 2732, 2732, 400),
  ),
);

/** A PNG of 8-bit RGBA pixels, kept RGB when `opaque`: an iOS app icon may not carry alpha. */
function png(width: number, height: number, rgba: Buffer, opaque: boolean): Buffer {
  const channels = opaque ? 3 : 4;
  const rows = Buffer.alloc((width * channels + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * channels + 1);
    for (let x = 0; x < width; x++) {
      for (let c = 0; c < channels; c++) {
        rows[row + 1 + x * channels + c] = rgba[(y * width + x) * 4 + c]!;
      }
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, opaque ? 2 : 6, 0, 0, 0], 8);
  const chunk = (type: string, data: Buffer): Buffer => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), body.length + 4);
    return out;
  };
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const source = `data:image/png;base64,${readFileSync('public/assets/common/icon.png').toString('base64')}`;
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const page = await browser.newPage();
  for (const picture of pictures) {
    const opaque = picture.shape === 'square' || picture.width !== picture.icon;
    const pixels = await page.evaluate(
      async ({ source, picture, opaque }) => {
        const image = new Image();
        image.src = source;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = picture.width;
        canvas.height = picture.height;
        const g = canvas.getContext('2d')!;
        g.imageSmoothingQuality = 'high';
        if (opaque) {
          g.fillStyle = '#ffffff';
          g.fillRect(0, 0, picture.width, picture.height);
        }
        const x = (picture.width - picture.icon) / 2;
        const y = (picture.height - picture.icon) / 2;
        g.beginPath();
        if (picture.shape === 'round') {
          g.arc(x + picture.icon / 2, y + picture.icon / 2, picture.icon / 2, 0, 2 * Math.PI);
        } else {
          g.roundRect(
            x,
            y,
            picture.icon,
            picture.icon,
            picture.shape === 'rounded' ? picture.icon * 0.2 : 0,
          );
        }
        g.clip();
        g.drawImage(image, x, y, picture.icon, picture.icon);
        const { data } = g.getImageData(0, 0, picture.width, picture.height);
        let text = '';
        for (let i = 0; i < data.length; i += 0x8000) {
          text += String.fromCharCode(...data.subarray(i, i + 0x8000));
        }
        return btoa(text);
      },
      { source, picture, opaque },
    );
    const rgba = Buffer.from(pixels, 'base64');
    writeFileSync(picture.file, png(picture.width, picture.height, rgba, opaque));
  }
} finally {
  await browser.close();
}
console.log(`${pictures.length} pictures drawn`);
