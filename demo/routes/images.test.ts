import { describe, expect, it } from 'vitest';
import { demoAddress } from '../config.ts';

const base = `http://${demoAddress('images')}/images/`;

describe('the demo images server', () => {
  it.each([
    ['farm/greenhouse.png', 200, 'image/png'],
    ['user/grower.png', 200, 'image/png'],
    ['farm/missing.png', 404, 'text/plain'],
    ['%2E%2E%2Fpackage.json', 404, 'text/plain'],
  ])('%s -> %i %s', async (path, status, type) => {
    const response = await fetch(base + path);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toContain(type);
  });

  it('serves real pictures', async () => {
    const bytes = new Uint8Array(await (await fetch(`${base}farm/greenhouse.png`)).arrayBuffer());
    expect([...bytes.slice(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
  });
});
