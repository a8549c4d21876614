import type { Page } from '@playwright/test';

/**
 * The interactive controls on the screen that a person cannot reach: cut by an ancestor that
 * clips its overflow, or outside the viewport where nothing scrolls them in. A control below the
 * fold of a scrolling container, or beside the view of a page's container scrolling sideways (a
 * wide table), counts as reachable; one running out of the sides of a dialog does not. Each is named by its role, accessible text and box.
 */
export function unreachableControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selector =
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="radio"], [role="checkbox"], [role="tab"], [role="combobox"]';
    const found: string[] = [];
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      if (
        box.width < 2 ||
        box.height < 2 ||
        style.visibility === 'hidden' ||
        el.closest('[aria-hidden="true"]')
      )
        continue;
      // visually hidden inputs of switches and check boxes sit inside their drawn control
      if (Number(style.opacity) === 0) continue;
      let scrollsX = false;
      let scrollsY = false;
      let fixed = style.position === 'fixed';
      let clippedBy: HTMLElement | undefined;
      const inDialog = el.closest('[role="dialog"], [aria-modal="true"]') !== null;
      for (let p = el.parentElement; p && p !== document.documentElement; p = p.parentElement) {
        const ps = getComputedStyle(p);
        if (ps.position === 'fixed') fixed = true;
        const r = p.getBoundingClientRect();
        const outsideX = box.left < r.left - 1 || box.right > r.right + 1;
        const outsideY = box.top < r.top - 1 || box.bottom > r.bottom + 1;
        // a page's wide table scrolls sideways; a dialog must fit the screen's width
        if (scrolls(ps.overflowX) && !inDialog) scrollsX = true;
        else if (outsideX && !scrollsX && ps.overflowX !== 'visible') clippedBy = p;
        if (scrolls(ps.overflowY)) scrollsY = true;
        else if (outsideY && !scrollsY && ps.overflowY !== 'visible') clippedBy = p;
        if (clippedBy) break;
      }
      const pageScrollsY = !fixed && document.documentElement.scrollHeight > window.innerHeight;
      const outOfViewX = !scrollsX && (box.left < -1 || box.right > window.innerWidth + 1);
      const outOfViewY = !scrollsY && !pageScrollsY && (box.top < -1 || box.bottom > window.innerHeight + 1);
      if (clippedBy || outOfViewX || outOfViewY) {
        const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40);
        found.push(
          `${el.tagName.toLowerCase()} "${name}" at ${Math.round(box.left)},${Math.round(box.top)} ${Math.round(box.width)}×${Math.round(box.height)}${clippedBy ? ' (clipped)' : ''}`,
        );
      }
    }
    return found;
  });
}

export interface TextFinding {
  text: string;
  problem: string;
}

/**
 * The texts on the screen that contradict the page's language: an element whose computed
 * direction is not the page's or whose alignment points at the far side (right in a left-to-right
 * page, left in a right-to-left one), Arabic letters in a left-to-right page and a text of Latin
 * words alone in a right-to-left one; amounts and numbers read left to right everywhere, a compact
 * amount with an Arabic word for its size included. Elements marked `dir="ltr"` (codes, numbers, phones) or `dir="auto"` (names
 * as people typed them) are left out, and so are table cells of Arabic letters marked right to left.
 */
export function contradictingTexts(page: Page): Promise<TextFinding[]> {
  return page.evaluate(() => {
    const rtl = document.documentElement.dir === 'rtl';
    const arabic = /[\u0600-\u06FF]/;
    const latinWord = /[A-Za-z]{2,}/;
    // an amount with its currency code or a bare number: left to right in every language
    const amount = /^([A-Z]{2,4}\s?)?[-+]?[\d.,\s%]+(\s?[A-Z]{2,4})?$/;
    const compactAmount = /^[-+]?[\d.,]+\s?[\u0600-\u06FF]+\s[A-Z]{2,4}$/;
    const findings: { text: string; problem: string }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const el = node.parentElement;
      if (!text || !el || seen.has(el)) continue;
      seen.add(el);
      if (el.closest('script, style, noscript, [aria-hidden="true"], [hidden]')) continue;
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden' || Number(style.opacity) === 0)
        continue;
      const marked = el.closest('[dir]:not(html)');
      // codes and numbers shown left to right, and names in their own letters' direction
      if (marked?.getAttribute('dir') === 'ltr' || marked?.getAttribute('dir') === 'auto') continue;
      // a table marks a cell of Arabic letters right to left in any language: typed data
      if (marked && arabic.test(text) && marked.getAttribute('dir') === 'rtl') continue;
      // a compact amount with the language's word for thousands ("1.2 ألف TRY") is read left to right too
      if (compactAmount.test(text) && style.direction !== 'ltr') {
        findings.push({ text: text.slice(0, 60), problem: 'amount right to left' });
        continue;
      }
      if (amount.test(text)) continue;
      const shown = text.slice(0, 60);
      if (style.direction !== (rtl ? 'rtl' : 'ltr'))
        findings.push({ text: shown, problem: `direction ${style.direction}` });
      else if (style.textAlign === (rtl ? 'left' : 'right'))
        findings.push({ text: shown, problem: `text-align ${style.textAlign}` });
      if (!rtl && arabic.test(text)) findings.push({ text: shown, problem: 'Arabic text' });
      // a brand's Latin name inside an Arabic sentence is part of the text
      if (rtl && latinWord.test(text) && !arabic.test(text))
        findings.push({ text: shown, problem: 'Latin text' });
    }
    return findings;
  });
}
