import type { Page } from '@playwright/test';

// What a person meets on the screen on top (an open dialog, an open drawer, or the top
// scene): texts that cannot be read whole, and controls too small for a finger.

/** One text a person could not read whole: where it is and what is wrong with it. */
export interface TextFault {
  kind: 'cut' | 'broken word' | 'overlapped' | 'off the column' | 'touches the edge';
  text: string;
  detail: string;
}

/** A control smaller than a finger: its name and its size. */
export interface SmallTarget {
  name: string;
  width: number;
  height: number;
}

/** The least width and height of anything a person taps. */
export const leastTarget = 44;

interface Request {
  /** Scroll this pane on by most of its height instead of looking. */
  scrollPane?: number;
  leastTarget: number;
}

interface Findings {
  faults: TextFault[];
  small: SmallTarget[];
  /** How many scroll panes the texts lie in. */
  panes: number;
  /** The pane asked for moved. */
  moved: boolean;
}

/**
 * Runs in the page. A word may break only after a hyphen, a soft hyphen or a zero-width
 * space, where it was meant to; numbers never, nor a number from its unit.
 */
function inspect({ scrollPane, leastTarget: least }: Request): Findings {
  const faults: TextFault[] = [];
  const small: SmallTarget[] = [];
  const slack = 1;
  // Where texts may go: the app's column (the whole window on phones).
  const stack = document.querySelector('[data-testid="scene-stack"]');
  const column = stack?.getBoundingClientRect() ?? new DOMRect(0, 0, innerWidth, innerHeight);
  const edgeGap = 4;
  const clip = (text: string) => (text.length > 40 ? `${text.slice(0, 40)}…` : text);
  const add = (kind: TextFault['kind'], text: string, detail: string) =>
    faults.push({ kind, text: clip(text.trim()), detail });

  const shown = (element: Element) => {
    const style = getComputedStyle(element);
    return (
      style.visibility !== 'hidden' &&
      style.display !== 'none' &&
      Number(style.opacity) > 0 &&
      element.closest('[aria-hidden="true"]') === null &&
      element.getClientRects().length > 0
    );
  };
  const lineRects = (range: Range) =>
    [...range.getClientRects()].filter((rect) => rect.width > 0 && rect.height > 0);

  /** The lines a run of characters lies on, by the tops of the characters' boxes. */
  function lineOfEachChar(node: Text, start: number, end: number): number[] {
    const range = document.createRange();
    const tops: number[] = [];
    for (let i = start; i < end; i += 1) {
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      // The last box: after a soft hyphen that broke, a letter also gets a sliver at the end
      // of the line before, where the hyphen is drawn.
      const rect = lineRects(range).at(-1);
      tops.push(rect ? rect.top + rect.height / 2 : NaN);
    }
    return tops;
  }
  /** The boxes of a text's words, without the spaces between them. */
  function wordRects(node: Text): DOMRect[] {
    const range = document.createRange();
    return [...node.data.matchAll(/\S+/g)].flatMap((match) => {
      range.setStart(node, match.index);
      range.setEnd(node, match.index + match[0].length);
      return lineRects(range);
    });
  }
  const breakAllowedAfter = (char: string, next: string) =>
    (char === '-' || char === '\u00ad' || char === '\u200b') && /\p{L}/u.test(next);

  function checkWords(node: Text, parent: Element) {
    const text = node.data;
    const lineHeight = parseFloat(getComputedStyle(parent).fontSize) || 16;
    // A number and its unit read as one: "538.3" on one line and "km" on the next do not.
    for (const match of text.matchAll(/\d(\s+)(km|h|€|min|kpl|%)(?![\p{L}\d])/gu)) {
      const digit = lineOfEachChar(node, match.index, match.index + 1)[0];
      const unitAt = match.index + 1 + match[1].length;
      const unit = lineOfEachChar(node, unitAt, unitAt + 1)[0];
      if (unit - digit > lineHeight / 2) {
        add('broken word', match[0], `a number and its unit on two lines in ${clip(text)}`);
      }
    }
    for (const match of text.matchAll(/\S+/g)) {
      const start = match.index;
      const range = document.createRange();
      range.setStart(node, start);
      range.setEnd(node, start + match[0].length);
      const rects = lineRects(range);
      if (rects.length < 2) continue;
      const middles = lineOfEachChar(node, start, start + match[0].length);
      for (let i = 1; i < middles.length; i += 1) {
        if (!(middles[i] - middles[i - 1] > lineHeight / 2)) continue;
        if (!breakAllowedAfter(match[0][i - 1], match[0][i])) {
          add(
            'broken word',
            match[0],
            `${match[0].slice(0, i)} / ${match[0].slice(i)} in ${clip(text)}`,
          );
          break;
        }
      }
    }
  }

  /**
   * A box that hides what lies past its edge cuts a text there, unless a scroll pane between
   * them lets the text be scrolled to along that axis. Gives the part of the window where the
   * text can be seen now, for the hit tests.
   */
  function checkClipping(text: string, rects: DOMRect[], parent: Element): DOMRect {
    let scrollsX = false;
    let scrollsY = false;
    let seen = new DOMRect(0, 0, innerWidth, innerHeight);
    const narrow = (box: DOMRect) => {
      const left = Math.max(seen.left, box.left);
      const top = Math.max(seen.top, box.top);
      seen = new DOMRect(
        left,
        top,
        Math.max(0, Math.min(seen.right, box.right) - left),
        Math.max(0, Math.min(seen.bottom, box.bottom) - top),
      );
    };
    let reported = false;
    for (let element: Element | null = parent; element; element = element.parentElement) {
      const style = getComputedStyle(element);
      const scrollerX = ['auto', 'scroll'].includes(style.overflowX);
      const scrollerY = ['auto', 'scroll'].includes(style.overflowY);
      const clipsX = !scrollsX && ['hidden', 'clip'].includes(style.overflowX);
      const clipsY = !scrollsY && ['hidden', 'clip'].includes(style.overflowY);
      const box = element.getBoundingClientRect();
      if (scrollerX || scrollerY || clipsX || clipsY) narrow(box);
      // A text drawn in so many lines (a message's preview) ends in an ellipsis on purpose.
      if (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '') break;
      for (const rect of reported ? [] : rects) {
        const outX = clipsX && (rect.left < box.left - slack || rect.right > box.right + slack);
        const outY = clipsY && (rect.top < box.top - slack || rect.bottom > box.bottom + slack);
        if (outX || outY) {
          const size = `${Math.round(box.width)}×${Math.round(box.height)}`;
          add('cut', text, `past the edge of a box ${size}`);
          reported = true;
        }
      }
      scrollsX ||= scrollerX;
      scrollsY ||= scrollerY;
    }
    if (
      !reported &&
      parent instanceof HTMLElement &&
      getComputedStyle(parent).textOverflow === 'ellipsis' &&
      parent.scrollWidth > parent.clientWidth + slack
    ) {
      add('cut', text, 'ends in an ellipsis');
    }
    return seen;
  }

  function checkPlace(text: string, rects: DOMRect[]) {
    for (const rect of rects) {
      if (rect.left < column.left - slack || rect.right > column.right + slack) {
        add('off the column', text, `x ${Math.round(rect.left)}–${Math.round(rect.right)}`);
        return;
      }
      if (rect.left < column.left + edgeGap || rect.right > column.right - edgeGap) {
        add('touches the edge', text, `x ${Math.round(rect.left)}–${Math.round(rect.right)}`);
        return;
      }
    }
  }

  /** Something else drawn over the middle of a line: hit tests find it on top. */
  function checkCover(text: string, rects: DOMRect[], parent: Element, seen: DOMRect) {
    for (const rect of rects) {
      // Only lines wholly in sight: one half scrolled out of its pane is not covered.
      const inSight =
        rect.left >= seen.left - slack &&
        rect.top >= seen.top - slack &&
        rect.right <= seen.right + slack &&
        rect.bottom <= seen.bottom + slack;
      if (!inSight) continue;
      // Both ends and the middle of the line: a box laid over a label's end leaves its middle.
      const y = rect.top + rect.height / 2;
      for (const x of [rect.left + 2, rect.left + rect.width / 2, rect.right - 2]) {
        const hit = document.elementFromPoint(x, y);
        if (!hit || hit === parent || parent.contains(hit) || hit.contains(parent)) continue;
        const what = `${hit.tagName.toLowerCase()} "${clip(hit.textContent ?? '')}"`;
        add('overlapped', text, `under ${what}`);
        return;
      }
    }
  }

  function checkField(field: HTMLInputElement | HTMLTextAreaElement) {
    if (
      field instanceof HTMLInputElement &&
      !['text', 'search', 'tel', 'email', 'password', 'number', ''].includes(field.type)
    )
      return;
    if (field instanceof HTMLTextAreaElement) return;
    const text = field.value || field.placeholder;
    if (!text) return;
    const style = getComputedStyle(field);
    const context = document.createElement('canvas').getContext('2d');
    if (!context) return;
    context.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    const needed = context.measureText(text).width;
    if (needed > room + slack) {
      add('cut', text, `a field ${Math.round(room)} px wide holds ${Math.round(needed)} px`);
    }
  }

  const controls = [
    'button',
    'a[href]',
    'input',
    'select',
    'textarea',
    ...['button', 'link', 'checkbox', 'radio', 'tab', 'switch'].map((role) => `[role="${role}"]`),
  ].join(', ');

  function checkTarget(control: Element) {
    // A control inside another is the same target (a link's text, a button's icon).
    if (control.parentElement?.closest(controls)) return;
    const box = control.getBoundingClientRect();
    if (box.width + 0.5 >= least && box.height + 0.5 >= least) return;
    const name =
      control.getAttribute('aria-label') ||
      (control as HTMLElement).innerText?.trim() ||
      control.tagName.toLowerCase();
    small.push({ name: clip(name), width: Math.round(box.width), height: Math.round(box.height) });
  }

  // What is on top: an open dialog, else an open drawer's panel, else the top scene.
  const visibleOf = (query: string) => [...document.querySelectorAll(query)].filter(shown);
  const dialogs = visibleOf('[role="dialog"], [role="alertdialog"]');
  const drawers = visibleOf('[data-testid="drawer-backdrop"] + *');
  const roots =
    dialogs.length > 0
      ? dialogs
      : drawers.length > 0
        ? drawers
        : visibleOf('[data-testid="scene-stack"] > [data-testid^="scene-"]:last-child');
  // Scroll panes the texts lie in; a call with `scrollPane` scrolls that one on a page.
  const panes = roots.flatMap((root) =>
    [root, ...root.querySelectorAll('*')].filter((element) => {
      const style = getComputedStyle(element);
      return (
        ['auto', 'scroll'].includes(style.overflowY) &&
        element.scrollHeight > element.clientHeight + slack &&
        element.closest('.leaflet-container') === null
      );
    }),
  );
  if (scrollPane !== undefined) {
    const pane = panes[scrollPane];
    const before = pane?.scrollTop ?? 0;
    if (pane) pane.scrollTop = before + pane.clientHeight * 0.8;
    return { faults, small, panes: panes.length, moved: (pane?.scrollTop ?? 0) > before };
  }
  for (const root of roots) {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (
      let node = walker.nextNode() as Text | null;
      node;
      node = walker.nextNode() as Text | null
    ) {
      const parent = node.parentElement;
      if (!parent || !node.data.trim() || !shown(parent)) continue;
      // A map's own labels pan out of its pane.
      if (parent.closest('.leaflet-container')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = lineRects(range);
      if (rects.length === 0) continue;
      checkWords(node, parent);
      // Where the ink is: a wrapped line's box holds the space it ends in, which may hang
      // past the edge of its box without being cut.
      const inked = wordRects(node);
      const seen = checkClipping(node.data, inked, parent);
      checkPlace(node.data, inked);
      checkCover(node.data, rects, parent, seen);
    }
    for (const field of root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
      'input, textarea',
    )) {
      if (shown(field)) checkField(field);
    }
    for (const control of root.querySelectorAll(controls)) {
      if (shown(control)) checkTarget(control);
    }
  }
  return { faults, small, panes: panes.length, moved: false };
}

/** Resolves once the page has settled (the tests' watcher knows), or after two frames. */
const settled = (page: Page) =>
  page.evaluate(async () => {
    const watch = window as unknown as { axeSettled?: () => Promise<void> };
    if (watch.axeSettled) return watch.axeSettled();
    for (let i = 0; i < 2; i += 1) await new Promise((resolve) => requestAnimationFrame(resolve));
  });

/**
 * The texts on top of the page a person could not read whole, once the page has settled,
 * with every scroll pane scrolled through: texts below the fold are hit-tested too. Each
 * fault once.
 */
export async function textFaults(page: Page): Promise<TextFault[]> {
  // tsx keeps function names with a helper the page lacks; Playwright's own runner does not.
  await page.evaluate('globalThis.__name ??= (target) => target');
  await settled(page);
  const look = () => page.evaluate(inspect, { leastTarget });
  const first = await look();
  const found = new Map(first.faults.map((fault) => [JSON.stringify(fault), fault]));
  for (let pane = 0; pane < first.panes; pane += 1) {
    // At most a few pages a pane: a long list's rows are alike.
    for (let pages = 0; pages < 6; pages += 1) {
      if (!(await page.evaluate(inspect, { leastTarget, scrollPane: pane })).moved) break;
      await settled(page);
      for (const fault of (await look()).faults) found.set(JSON.stringify(fault), fault);
    }
  }
  return [...found.values()];
}

/** The controls on top of the page smaller than 44 × 44 either way, once it has settled. */
export async function smallTargets(page: Page): Promise<SmallTarget[]> {
  await page.evaluate('globalThis.__name ??= (target) => target');
  await settled(page);
  return (await page.evaluate(inspect, { leastTarget })).small;
}
