import { describe, expect, it } from 'vitest';
import { demoAddress, type DemoRole } from './config.ts';

async function listing(role: DemoRole): Promise<{ type: string; lines: string[] }> {
  const response = await fetch(`http://${demoAddress(role)}/__demo/`);
  expect(response.status).toBe(200);
  const text = await response.text();
  return { type: response.headers.get('content-type') ?? '', lines: text.split('\n') };
}

const controls = (lines: string[]): string[] => lines.filter((l) => /^(GET|POST) /.test(l));

describe('GET /__demo/', () => {
  it('lists the controls every server has, each with its method', async () => {
    const { type, lines } = await listing('default');
    expect(type).toMatch(/^text\/plain/);
    expect(lines[0]).toContain(demoAddress('default'));
    expect(controls(lines)).toEqual(
      expect.arrayContaining([
        'GET  /__demo/',
        'POST /__demo/queue',
        'GET  /__demo/requests',
        'POST /__demo/reset',
        'GET  /__demo/seed',
        'POST /__demo/device-push',
        'GET  /__demo/device-sockets',
        'POST /__demo/push-id-fail',
        'POST /__demo/mqtt/reading',
      ]),
    );
  });

  it("lists a server's own controls on that server only", async () => {
    const login = controls((await listing('login')).lines);
    const fallback = controls((await listing('default')).lines);
    for (const own of [
      'POST /__demo/scale',
      'POST /__demo/suyuan/scale',
      'GET  /__demo/code.png',
    ]) {
      expect(login).toContain(own);
      expect(fallback).not.toContain(own);
    }
  });

  it('lists controls that are there', async () => {
    const listed = controls((await listing('login')).lines);
    const gets = listed.filter((l) => l.startsWith('GET ')).map((l) => l.slice(5));
    expect(gets.length).toBeGreaterThan(3);
    for (const path of gets) {
      const query = path.endsWith('code.png') ? '?text=a' : '';
      const response = await fetch(`http://${demoAddress('login')}${path}${query}`);
      expect(response.status, path).toBe(200);
    }
    const missing = await fetch(`http://${demoAddress('default')}/__demo/nothing`);
    expect(missing.status).toBe(404);
  });
});
