// Waits for what a fixed pause would only hope for: frames drawn, a fade ended, a box at rest. Each
// reads the page, so a slow machine makes it wait longer instead of fail.
import type { Locator, Page } from 'playwright-core';

const STILL_FRAMES = 3;

/**
 * Resolves once the page has drawn `frames` more frames: what the last input set off has been
 * handled and drawn. For checking that something did not happen.
 */
export async function framesDrawn(page: Page, frames = 2): Promise<void> {
  await page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        const next = (left: number) =>
          left === 0 ? resolve() : requestAnimationFrame(() => next(left - 1));
        next(count);
      }),
    frames,
  );
}

/** Waits until the element and everything around it is drawn fully opaque: its fade-in has ended. */
export async function fadedIn(locator: Locator): Promise<void> {
  const element = await locator.elementHandle();
  await locator.page().waitForFunction((start) => {
    for (let node: Element | null = start; node !== null; node = node.parentElement) {
      if (getComputedStyle(node).opacity !== '1') return false;
    }
    return true;
  }, element);
}

/** Waits until the element's box has stayed the same over a few frames: its layout has settled. */
export async function boxAtRest(locator: Locator): Promise<void> {
  const element = await locator.elementHandle();
  await element.evaluate((target) => delete (target as Element & { restSeen?: string[] }).restSeen);
  await locator.page().waitForFunction(
    ([target, frames]) => {
      const box = target.getBoundingClientRect();
      const now = [box.x, box.y, box.width, box.height].join();
      const seen = target as Element & { restSeen?: string[] };
      seen.restSeen = [...(seen.restSeen ?? []), now].slice(-frames);
      return seen.restSeen.length === frames && seen.restSeen.every((box) => box === now);
    },
    [element, STILL_FRAMES] as const,
    { polling: 'raf' },
  );
}

/**
 * Waits until nothing on the page fades or moves: no CSS animation runs and no element's opacity
 * or transform has changed over a few frames. Axe reads colours as they are drawn.
 */
export async function pageAtRest(page: Page): Promise<void> {
  await page.evaluate(() => delete (window as Window & { restSeen?: string[] }).restSeen);
  await page.waitForFunction(
    (frames) => {
      const running = document
        .getAnimations()
        .some((animation) => animation.playState === 'running');
      const look = Array.from(document.querySelectorAll('body *'), (element) => {
        const style = getComputedStyle(element);
        return `${style.opacity} ${style.transform}`;
      }).join('|');
      const seen = window as Window & { restSeen?: string[] };
      seen.restSeen = [...(seen.restSeen ?? []), running ? 'running' : look].slice(-frames);
      return !running && seen.restSeen.length === frames && seen.restSeen.every((l) => l === look);
    },
    STILL_FRAMES,
    { polling: 'raf' },
  );
}
