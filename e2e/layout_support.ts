// Measures what a user sees on the page on top: text cut off or overlapping, things off the
// screen, controls without a name or too small to tap; and controls nested in controls anywhere.
import type { Page } from '@playwright/test';
import { expect } from './support';

export const smallPhone = { width: 360, height: 640 };

/** The problems found on what is shown now, one line each; an empty list when there are none. */
export async function layoutProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const width = window.innerWidth;
    const describe = (e: Element) => {
      const text = (e.textContent ?? '').trim().slice(0, 24);
      const cls = typeof e.className === 'string' ? e.className.split(' ')[0] : '';
      return `<${e.localName}${cls ? `.${cls}` : ''}> "${text}"`;
    };

    // The layer a user sees: the last open overlay, else the page on top with the tab bar.
    const overlays = [
      ...document.querySelectorAll(
        'ion-modal.show-modal, ion-alert, ion-menu.show-menu, [role="dialog"]:not(ion-modal)',
      ),
    ].filter((e) => !e.classList.contains('overlay-hidden') && e.checkVisibility());
    const pages = [...document.querySelectorAll('.ion-page')].filter(
      (e) =>
        !e.classList.contains('ion-page-hidden') &&
        e.closest('[aria-hidden="true"], .ion-page-hidden') === null &&
        e.checkVisibility(),
    );
    const roots = overlays.length > 0 ? overlays.slice(-1) : pages.slice(-1);

    const visible = (e: Element) => {
      if (!e.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      const r = e.getBoundingClientRect();
      return r.width > 0 && r.height > 0;
    };
    const ownText = (e: Element) =>
      [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());

    // Whether something between e and the root scrolls sideways or clips e on purpose.
    const scrollsSideways = (e: Element) => {
      for (let a = e.parentElement; a !== null; a = a.parentElement) {
        const style = getComputedStyle(a);
        if (/(auto|scroll)/.test(style.overflowX) && a.scrollWidth > a.clientWidth) return true;
      }
      return false;
    };

    const texts: Element[] = [];
    for (const root of roots) {
      for (const e of [root, ...root.querySelectorAll('*')]) {
        if (!visible(e)) continue;
        const r = e.getBoundingClientRect();
        const style = getComputedStyle(e);
        const hasText = ownText(e);
        if (hasText) texts.push(e);

        // Off the screen: partly outside (wholly outside is a closed drawer or the next slide).
        const partly = (r.left < -1 && r.right > 0) || (r.right > width + 1 && r.left < width);
        if ((hasText || e.matches('button, img, ion-icon')) && partly && !scrollsSideways(e)) {
          problems.push(`off screen: ${describe(e)} ${Math.round(r.left)}..${Math.round(r.right)}`);
        }

        // Cut text: wider than its box, clipped, and without an ellipsis.
        if (
          hasText &&
          e.scrollWidth > e.clientWidth + 1 &&
          /(hidden|clip)/.test(style.overflowX) &&
          style.textOverflow !== 'ellipsis'
        ) {
          problems.push(`cut: ${describe(e)}`);
        }

        // Controls: a name, and room for a finger.
        const control = e.matches(
          'button, [role="button"], a[href], ion-button, ion-tab-button, ion-segment-button, ion-back-button, [role="spinbutton"], ion-checkbox',
        );
        if (control) {
          // Ionic hands a host's aria-label on to the button inside it.
          const inner = e.shadowRoot?.querySelector('button');
          const name =
            e.getAttribute('aria-label') ||
            inner?.getAttribute('aria-label') ||
            (e.textContent ?? '').trim() ||
            e.querySelector('img[alt]')?.getAttribute('alt');
          if (!name) problems.push(`no name: ${describe(e)}`);
          // Links inside a running text are exempt, as the text sets their height.
          const inline = style.display === 'inline';
          if (!inline && (r.width < 43.5 || r.height < 43.5)) {
            problems.push(`small: ${describe(e)} ${Math.round(r.width)}×${Math.round(r.height)}`);
          }
        }

        // Something that acts on a tap but is no control: screen readers cannot reach it.
        const props = Object.entries(e).find(([key]) => key.startsWith('__reactProps$'))?.[1] as
          { onClick?: unknown } | undefined;
        if (
          typeof props?.onClick === 'function' &&
          !control &&
          !e.matches('input, label, textarea, select') &&
          e.querySelector('ion-icon, img, svg') !== null &&
          r.width * r.height < 200 * 200
        ) {
          problems.push(`acts but is no button: ${describe(e)}`);
        }
      }
    }

    // The box of an element's own text, not of the element.
    const textBox = (e: Element) => {
      const range = document.createRange();
      range.selectNodeContents(e);
      return range.getBoundingClientRect();
    };

    // Overlapping texts: two boxes of text that share more than a sliver.
    for (let i = 0; i < texts.length; i += 1) {
      for (let j = i + 1; j < texts.length; j += 1) {
        const a = texts[i];
        const b = texts[j];
        if (!a || !b || a.contains(b) || b.contains(a)) continue;
        const ra = textBox(a);
        const rb = textBox(b);
        const x = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
        const y = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
        if (x <= 2 || y <= 2) continue;
        // Text under an opaque layer (a bar, a panel, a dialog) is covered, not overlapping.
        const cx = Math.max(ra.left, rb.left) + x / 2;
        const cy = Math.max(ra.top, rb.top) + y / 2;
        const stack = document.elementsFromPoint(cx, cy);
        const ia = stack.findIndex((e) => a.contains(e));
        const ib = stack.findIndex((e) => b.contains(e));
        if (ia < 0 || ib < 0) continue;
        const lower = ia < ib ? b : a;
        const covered = stack.slice(Math.min(ia, ib) + 1, Math.max(ia, ib)).some((e) => {
          if (e.contains(lower)) return false;
          const style = getComputedStyle(e);
          const alpha = /rgba\([^)]*,\s*([\d.]+)\)/.exec(style.backgroundColor)?.[1];
          const opaque =
            style.backgroundColor !== 'transparent' && (alpha === undefined || Number(alpha) > 0.5);
          return opaque || style.backgroundImage !== 'none';
        });
        if (!covered) problems.push(`overlap: ${describe(a)} and ${describe(b)}`);
      }
    }
    // A control inside another, anywhere in the document (covered pages and hidden tabs too): a
    // screen reader meets an outer control that holds others, and React warns of it.
    const controls =
      'button, [role="button"], a[href], ion-button, ion-tab-button, ion-segment-button, ion-back-button, ion-checkbox';
    for (const e of document.querySelectorAll(controls)) {
      const outer = e.parentElement?.closest(controls);
      if (outer) problems.push(`control in a control: ${describe(e)} in ${describe(outer)}`);
    }
    return [...new Set(problems)];
  });
}

/** Takes a screenshot of what is shown and expects nothing cut, overlapping or out of reach. */
export async function expectTidy(page: Page, name: string): Promise<void> {
  // Page transitions and rising sheets run as web animations: measure once they are done.
  await expect
    .poll(() =>
      page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length),
    )
    .toBe(0);
  await page.screenshot({ path: `test-results/screens/${name}.png` });
  expect(await layoutProblems(page), name).toEqual([]);
}
