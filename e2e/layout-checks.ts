import type { Page } from '@playwright/test';

/**
 * The interactive controls on the screen that a person cannot reach: cut by an ancestor that
 * clips its overflow, or outside the viewport where nothing scrolls them in. A control inside a
 * scrolling container counts as reachable. Each is named by its role, accessible text and box.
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
      if (box.width < 2 || box.height < 2 || style.visibility === 'hidden' || el.closest('[aria-hidden="true"]'))
        continue;
      // visually hidden inputs of switches and check boxes sit inside their drawn control
      if (Number(style.opacity) === 0) continue;
      let scrollsX = false;
      let scrollsY = false;
      let fixed = style.position === 'fixed';
      let clippedBy: HTMLElement | undefined;
      for (let p = el.parentElement; p && p !== document.documentElement; p = p.parentElement) {
        const ps = getComputedStyle(p);
        if (ps.position === 'fixed') fixed = true;
        const r = p.getBoundingClientRect();
        const outsideX = box.left < r.left - 1 || box.right > r.right + 1;
        const outsideY = box.top < r.top - 1 || box.bottom > r.bottom + 1;
        if (scrolls(ps.overflowX)) scrollsX = true;
        else if (outsideX && !scrollsX && ps.overflowX !== 'visible') clippedBy = p;
        if (scrolls(ps.overflowY)) scrollsY = true;
        else if (outsideY && !scrollsY && ps.overflowY !== 'visible') clippedBy = p;
        if (clippedBy) break;
      }
      const pageScrollsY = !fixed && document.documentElement.scrollHeight > window.innerHeight;
      const outOfViewX = !scrollsX && (box.left < -1 || box.right > window.innerWidth + 1);
      const outOfViewY =
        !scrollsY && !pageScrollsY && (box.top < -1 || box.bottom > window.innerHeight + 1);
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
