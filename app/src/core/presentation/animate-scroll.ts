/** How far an animated scroll has come (0 to 1) at a share of its time (0 to 1). */
export type Easing = (t: number) => number;

export const linear: Easing = (t) => t;
export const easeInOut: Easing = (t) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/**
 * Scrolls `element` by `by` pixels along one axis over `ms` milliseconds. The browser keeps the
 * position within the element's range, so a scroll past an end stops there; a new scroll of the
 * same element takes over from the running one.
 */
export function animateScrollBy(
  element: HTMLElement,
  axis: 'left' | 'top',
  by: number,
  ms: number,
  easing: Easing = easeInOut,
): void {
  const key = axis === 'left' ? 'scrollLeft' : 'scrollTop';
  const start = element[key];
  const run = (running.get(element) ?? 0) + 1;
  running.set(element, run);
  const began = performance.now();
  const step = (now: number) => {
    if (running.get(element) !== run) return;
    const t = ms <= 0 ? 1 : Math.min(1, (now - began) / ms);
    element[key] = start + by * easing(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

const running = new WeakMap<HTMLElement, number>();
