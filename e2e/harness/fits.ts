import type { Locator, Page } from '@playwright/test';
import { expect, shot } from './fixtures';

/** What lies over a screen while it is open: dialogs, alerts, bottom sheets and the picture viewer. */
const OVERLAYS = '[role="dialog"], [role="alertdialog"], [aria-modal="true"], [data-testid="picture-viewer"], [data-testid="sheet-panel"]';

type Layout = {
  width: number;
  height: number;
  scrollWidth: number;
  scrollHeight: number;
  scrolled: string[];
  outside: string[];
};

/** The window, the document's size, the containers that are scrolled sideways or down though they cannot be, and the overlays that leave the window. */
function measure(selector: string): Layout {
  const width = window.innerWidth;
  const height = window.innerHeight;
  const root = document.documentElement;
  const describe = (element: Element) => {
    const label = element.getAttribute('aria-label') ?? element.getAttribute('data-testid') ?? element.getAttribute('role') ?? '';
    return `${element.tagName.toLowerCase()}${label ? `[${label}]` : ''}`;
  };
  const scrolled: string[] = [];
  if (window.scrollX !== 0 || window.scrollY !== 0) scrolled.push(`window ${window.scrollX},${window.scrollY}`);
  // A container that clips (rather than scrolls) may still be moved by the browser, e.g. to bring a
  // focused field into view: then the app slides out of the window.
  for (const element of document.querySelectorAll('*')) {
    if (element.scrollLeft === 0 && element.scrollTop === 0) continue;
    const style = getComputedStyle(element);
    const clipsX = style.overflowX === 'hidden' || style.overflowX === 'clip' || element === root || element === document.body;
    const clipsY = style.overflowY === 'hidden' || style.overflowY === 'clip' || element === root || element === document.body;
    if ((element.scrollLeft !== 0 && clipsX) || (element.scrollTop !== 0 && clipsY)) {
      scrolled.push(`${describe(element)} ${element.scrollLeft},${element.scrollTop}`);
    }
  }
  const outside: string[] = [];
  for (const element of document.querySelectorAll(selector)) {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || getComputedStyle(element).visibility === 'hidden') continue;
    if (box.left < -1 || box.top < -1 || box.right > width + 1 || box.bottom > height + 1) {
      outside.push(`${describe(element)} ${Math.round(box.left)},${Math.round(box.top)} ${Math.round(box.right)},${Math.round(box.bottom)}`);
    }
  }
  return { width, height, scrollWidth: Math.max(root.scrollWidth, document.body.scrollWidth), scrollHeight: Math.max(root.scrollHeight, document.body.scrollHeight), scrolled, outside };
}

/**
 * The e-mail addresses shown that a line ends inside of, other than after "@" or "-" or before a dot: each
 * as the address and the part that went to the next line.
 */
function brokenAddresses(): string[] {
  const broken: string[] = [];
  const parents = new Set<Element>();
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.textContent?.includes('@') && node.parentElement) parents.add(node.parentElement);
  }
  for (const parent of parents) {
    // the element's own text, across the pieces a <wbr> leaves, each letter with its place
    const letters: { node: Text; at: number }[] = [];
    let text = '';
    for (const child of parent.childNodes) {
      if (child.nodeType !== Node.TEXT_NODE) continue;
      const own = child.textContent ?? '';
      for (let at = 0; at < own.length; at += 1) {
        // the invisible break marks that long words in backend HTML carry are no letters
        if (own[at] === '\u200b') continue;
        letters.push({ node: child as Text, at });
        text += own[at];
      }
    }
    const line = (index: number) => {
      const range = document.createRange();
      range.setStart(letters[index].node, letters[index].at);
      range.setEnd(letters[index].node, letters[index].at + 1);
      const box = range.getClientRects()[0];
      return box ? Math.round(box.top) : null;
    };
    for (const found of text.matchAll(/[^\s@]+@[^\s@]+\.[^\s@]+/g)) {
      const start = found.index ?? 0;
      const address = found[0];
      for (let i = 1; i < address.length; i += 1) {
        const before = line(start + i - 1);
        const here = line(start + i);
        if (before === null || here === null || here <= before) continue;
        if (!'@-'.includes(address[i - 1]) && address[i] !== '.') broken.push(`${address} at "${address.slice(i)}"`);
      }
    }
  }
  return broken;
}

/** A sideways swipe across the middle of the screen, as a finger would make it. */
export async function swipeSideways(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.synthesizeScrollGesture', { x: 300, y: 420, xDistance: -260, yDistance: 0, gestureSourceType: 'touch', speed: 1200 });
    await cdp.send('Input.synthesizeScrollGesture', { x: 60, y: 420, xDistance: 260, yDistance: 0, gestureSourceType: 'touch', speed: 1200 });
  } finally {
    await cdp.detach();
  }
}

/**
 * What the journeys hold for every screen at phone size: the document is no wider and no taller
 * than the window, nothing is scrolled out of place (also after a sideways swipe), every open
 * overlay lies inside the window, and no e-mail address breaks inside a word. Then a screenshot of
 * it for people to look at.
 */
export async function expectFits(page: Page, name: string, { swipe = true } = {}): Promise<void> {
  const check = async (when: string) => {
    const layout = await page.evaluate(measure, OVERLAYS);
    expect(layout.scrollWidth, `${name} ${when}: document width`).toBeLessThanOrEqual(layout.width);
    expect(layout.scrollHeight, `${name} ${when}: document height`).toBeLessThanOrEqual(layout.height);
    expect(layout.scrolled, `${name} ${when}: scrolled out of place`).toEqual([]);
    expect(layout.outside, `${name} ${when}: overlays outside the window`).toEqual([]);
    expect(await page.evaluate(brokenAddresses), `${name} ${when}: e-mail addresses broken inside a word`).toEqual([]);
  };
  await check('as shown');
  await shot(page, name);
  if (swipe) {
    await swipeSideways(page);
    await check('after a sideways swipe');
  }
}

/** Each control of `controls` answers a finger over at least 44 × 44 (its pressable box, not its drawing). */
export async function expectFingerSized(controls: Locator): Promise<void> {
  const boxes = await controls.evaluateAll((elements) =>
    elements.map((element) => {
      const box = element.getBoundingClientRect();
      const label = element.getAttribute('aria-label') ?? element.textContent ?? '';
      return { label: label.trim().slice(0, 40), width: Math.round(box.width), height: Math.round(box.height) };
    }),
  );
  expect(boxes.length, 'controls to measure').toBeGreaterThan(0);
  expect(boxes.filter((box) => box.width < 44 || box.height < 44), 'controls smaller than a finger').toEqual([]);
}
