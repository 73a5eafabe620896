// The Android font setting played in the page, and a reading of the texts it cuts off or piles up.
import type { Page } from 'playwright-core';

/**
 * Android's font scale, played in the page: every text drawn gets `factor` times its font size and
 * line height, as React Native does to each Text when the system's font size is raised.
 */
export async function scaleFonts(page: Page, factor: number) {
  await page.addInitScript((by) => {
    // Each text keeps the size this script gave it: a size that differs is one the app set since,
    // and is scaled again, as Android scales every size the app sets.
    const scale = (element: Element) => {
      if (!(element instanceof HTMLElement)) return;
      const ownText = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      if (!ownText) return;
      const style = getComputedStyle(element);
      if (element.dataset.fontScaled === style.fontSize) return;
      // A nested text that names no size of its own inherits its scaled parent's, as on Android.
      const parent = element.parentElement;
      if (
        parent?.dataset.fontScaled !== undefined &&
        parent.dataset.fontScaled === style.fontSize &&
        element.style.fontSize === ''
      ) {
        element.dataset.fontScaled = style.fontSize;
        return;
      }
      element.style.fontSize = `${parseFloat(style.fontSize) * by}px`;
      if (style.lineHeight !== 'normal') {
        element.style.lineHeight = `${parseFloat(style.lineHeight) * by}px`;
      }
      element.dataset.fontScaled = getComputedStyle(element).fontSize;
    };
    new MutationObserver((records) => {
      for (const record of records) {
        const target =
          record.target instanceof Element ? record.target : record.target.parentElement;
        if (target !== null) scale(target);
        for (const node of record.addedNodes) {
          if (!(node instanceof Element)) continue;
          scale(node);
          node.querySelectorAll('*').forEach(scale);
        }
      }
    }).observe(document, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['style', 'class'],
    });
  }, factor);
}

/**
 * Texts inside `selector` that are cut off (wider or taller than their box, or outside an ancestor
 * that clips without scrolling) or that overlap another text.
 */
export async function layoutFaults(page: Page, selector: string) {
  return page.locator(selector).evaluate((root) => {
    const faults: string[] = [];
    const name = (element: Element) => JSON.stringify(element.textContent?.trim().slice(0, 30));
    const shown: { text: HTMLElement; box: DOMRect }[] = [];
    for (const text of root.querySelectorAll('*')) {
      if (
        !(text instanceof HTMLElement) ||
        ![...text.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
        )
      ) {
        continue;
      }
      // What shows of the text: its box cut by every ancestor that clips; a text scrolled out
      // of its list, or in a layer drawn transparent, is not on the screen.
      let box = DOMRectReadOnly.fromRect(text.getBoundingClientRect()) as DOMRect;
      let hidden = box.width === 0 || box.height === 0;
      let cut = false;
      for (let up: Element | null = text; up !== null && !hidden; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.visibility === 'hidden' || style.opacity === '0') hidden = true;
        if (up === text || style.overflow === 'visible') continue;
        const clip = up.getBoundingClientRect();
        const left = Math.max(box.left, clip.left);
        const top = Math.max(box.top, clip.top);
        const right = Math.min(box.right, clip.right);
        const bottom = Math.min(box.bottom, clip.bottom);
        if (right - left < 1 || bottom - top < 1) {
          hidden = true;
          break;
        }
        const scrolls = /auto|scroll/.test(style.overflowX + style.overflowY);
        if (!scrolls && (right - left < box.width - 1 || bottom - top < box.height - 1)) cut = true;
        box = new DOMRect(left, top, right - left, bottom - top);
      }
      if (hidden) continue;
      if (cut) faults.push(`${name(text)} is clipped`);
      else if (
        // An ellipsis stands for the cut text, however little of it is cut.
        text.scrollWidth >
          text.clientWidth + (getComputedStyle(text).textOverflow === 'ellipsis' ? 0 : 1) ||
        text.scrollHeight > text.clientHeight + 1
      ) {
        faults.push(`${name(text)} overflows its box`);
      }
      shown.push({ text, box });
    }
    for (let i = 0; i < shown.length; i += 1) {
      for (let j = i + 1; j < shown.length; j += 1) {
        const [a, b] = [shown[i]!, shown[j]!];
        if (a.text.contains(b.text) || b.text.contains(a.text)) continue;
        const dx = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const dy = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (dx > 1 && dy > 1) faults.push(`${name(a.text)} overlaps ${name(b.text)}`);
      }
    }
    return faults;
  });
}

/** Words inside `selector` that a line break cuts in two. */
export async function brokenWords(page: Page, selector: string) {
  return page.locator(selector).evaluate((root) => {
    const broken: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        // One box per line the word is drawn on.
        const lines = new Set(
          [...range.getClientRects()].filter((box) => box.width > 0).map((box) => box.top),
        );
        if (lines.size > 1) broken.push(word[0]);
      }
    }
    return broken;
  });
}
