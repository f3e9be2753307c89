// What every end-to-end test shares: a demo reset and a watch on console errors.
import { test as base, expect, type Page } from '@playwright/test';

const demo = `http://${process.env.DEMO_HOST ?? '127.0.0.1'}:9090/__demo`;

export const demoControl = {
  async reset(): Promise<void> {
    await fetch(`${demo}/reset`, { method: 'POST' });
  },
  async requests(path: string): Promise<{ body: unknown; headers: Record<string, string> }[]> {
    const response = await fetch(`${demo}/requests?path=${encodeURIComponent(path)}`);
    return (await response.json()) as { body: unknown; headers: Record<string, string> }[];
  },
};

/** A test whose page fails it on any console error or uncaught page error. */
export const test = base.extend<{ consoleErrors: string[] }>({
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(String(error)));
    await demoControl.reset();
    await use(errors);
    expect(errors, 'console errors').toEqual([]);
  },
});

export { expect };

/** Every Ionic element kind named is defined, so none silently fails to render. */
export async function expectDefined(page: Page, tags: string[]): Promise<void> {
  const missing = await page.evaluate(
    (names) => names.filter((name) => customElements.get(name) === undefined),
    tags,
  );
  expect(missing, 'undefined Ionic elements').toEqual([]);
}
