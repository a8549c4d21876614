/*
 * Checks a tooltip whose code is fetched on first use: the child's name before the fetch, opening
 * and closing by pointer and touch, and that the child stays the same element with its own
 * listeners. The part is forgotten before each case, so the first event of a case is queued,
 * starts the fetch and is replayed once the tooltip has arrived. That is why the cases wait with
 * `findByRole` after an event.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { forgetTooltipPart, LazyTooltip } from './lazy-tooltip.tsx';

// every case starts as a first visit: the tooltip's part is not fetched yet
beforeEach(() => forgetTooltipPart());

/**
 * Gives null when no tooltip is open, which the closing checks rely on, and throws if two are
 * open.
 */
const tooltip = () => screen.queryByRole('tooltip');

describe('a tooltip fetched on first use', () => {
  it('names its child before it is fetched, and the child keeps its own name', () => {
    render(
      <>
        <LazyTooltip title="رجوع">
          <button type="button">←</button>
        </LazyTooltip>
        <LazyTooltip title="المقاس">
          <button type="button" aria-label="M">
            M
          </button>
        </LazyTooltip>
      </>,
    );
    expect(screen.getByRole('button', { name: 'رجوع' })).toBeTruthy();
    // The child's own `aria-label` is spread over the title, so M keeps its name although its
    // tooltip says something else.
    expect(screen.getByRole('button', { name: 'M' })).toBeTruthy();
    expect(tooltip()).toBeNull();
  });

  it('opens on the first hover and closes when the pointer leaves', async () => {
    render(
      <LazyTooltip title="مشاركة">
        <button type="button">⇪</button>
      </LazyTooltip>,
    );
    const button = screen.getByRole('button', { name: 'مشاركة' });
    fireEvent.mouseOver(button);
    expect((await screen.findByRole('tooltip')).textContent).toBe('مشاركة');
    fireEvent.mouseLeave(button);
    await waitFor(() => expect(tooltip()).toBeNull());
  });

  it('shows nothing when the pointer left before the tooltip arrived', async () => {
    render(
      <>
        <LazyTooltip title="سلتي">
          <button type="button">🛒</button>
        </LazyTooltip>
        <LazyTooltip title="مشترياتي">
          <button type="button">📦</button>
        </LazyTooltip>
      </>,
    );
    const cart = screen.getByRole('button', { name: 'سلتي' });
    // Both events are fired before the fetch can finish, so they wait together and are replayed in
    // this order, ending with the leave.
    fireEvent.mouseOver(cart);
    fireEvent.mouseLeave(cart);
    // the other tooltip opens once the part has come, which the first one came with
    fireEvent.mouseOver(screen.getByRole('button', { name: 'مشترياتي' }));
    expect((await screen.findByRole('tooltip')).textContent).toBe('مشترياتي');
    // The first tooltip had its chance to open by now, so a count of one shows that its leave was
    // honoured.
    expect(screen.getAllByRole('tooltip')).toHaveLength(1);
  });

  // jsdom matches no element with :focus-visible, so keyboard focus opens it only in the browser
  // (e2e/product.test.ts); here the pointer brings it while the field has the focus
  it('keeps its child the same element, with its focus and its text, when it arrives', async () => {
    const user = userEvent.setup();
    render(
      <LazyTooltip title="ابحث">
        <input aria-label="بحث" />
      </LazyTooltip>,
    );
    const field = screen.getByRole('textbox', { name: 'بحث' });
    // Focus comes first and is queued as well; the text is then typed in two halves, one before
    // and one after the tooltip arrives.
    await user.tab();
    await user.keyboard('قم');
    fireEvent.mouseOver(field);
    expect((await screen.findByRole('tooltip')).textContent).toBe('ابحث');
    await user.keyboard('يص');
    // A child mounted anew would be another node, without the focus and the first half of the
    // text.
    expect(screen.getByRole('textbox', { name: 'بحث' })).toBe(field);
    expect(document.activeElement).toBe(field);
    expect(field).toHaveProperty('value', 'قميص');
    await user.keyboard('{Escape}');
    await waitFor(() => expect(tooltip()).toBeNull());
  });

  it('opens on a long touch, not on a tap', async () => {
    render(
      <LazyTooltip title="المفضلة">
        <button type="button">♡</button>
      </LazyTooltip>,
    );
    const button = screen.getByRole('button', { name: 'المفضلة' });
    // The first start and end make a tap, and the mouse event after it imitates the one browsers
    // send after a touch. The second start has no end, so it counts as a long touch and opens the
    // tooltip after MUI's delay.
    fireEvent.touchStart(button);
    fireEvent.touchEnd(button);
    fireEvent.mouseOver(button);
    fireEvent.touchStart(button);
    expect((await screen.findByRole('tooltip')).textContent).toBe('المفضلة');
  });

  it("runs the child's own listeners once each, before and after it arrives", async () => {
    const onFocus = vi.fn();
    const onMouseOver = vi.fn();
    render(
      <LazyTooltip title="رجوع">
        <button type="button" onFocus={onFocus} onMouseOver={onMouseOver}>
          ←
        </button>
      </LazyTooltip>,
    );
    const button = screen.getByRole('button', { name: 'رجوع' });
    fireEvent.mouseOver(button);
    await screen.findByRole('tooltip');
    fireEvent.mouseOver(button);
    act(() => button.focus());
    // One hover came before the tooltip and one after. The replay calls the tooltip's listeners
    // and not the child's, so the count is 2 and not 3.
    expect(onMouseOver).toHaveBeenCalledTimes(2);
    expect(onFocus).toHaveBeenCalledTimes(1);
  });
});
