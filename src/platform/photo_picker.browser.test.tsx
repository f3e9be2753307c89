import { describe, expect, it } from 'vitest';
import { withQuality } from './photo_picker';

async function photo(width: number, height: number, type: string, name: string): Promise<File> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no canvas');
  // Noise, so the picture does not compress to nothing.
  const pixels = context.createImageData(width, height);
  for (let i = 0; i < pixels.data.length; i++) pixels.data[i] = (i * 2654435761) % 251;
  context.putImageData(pixels, 0, 0);
  return new File([await canvas.convertToBlob({ type })], name, { type });
}

describe('the web picker’s quality', () => {
  it('hands a large picture over as a smaller JPEG under the same name', async () => {
    const picked = await photo(4000, 3000, 'image/png', 'leaf.png');
    const sent = await withQuality(picked, 10);
    expect(sent.name).toBe('leaf.png');
    expect(sent.type).toBe('image/jpeg');
    expect(sent.size).toBeLessThan(picked.size / 4);
    const bitmap = await createImageBitmap(sent);
    expect([bitmap.width, bitmap.height]).toEqual([4000, 3000]);
  });

  it('leaves a file that is no picture as it is', async () => {
    const notes = new File(['plain text'], 'notes.txt', { type: 'text/plain' });
    expect(await withQuality(notes, 10)).toBe(notes);
  });
});
