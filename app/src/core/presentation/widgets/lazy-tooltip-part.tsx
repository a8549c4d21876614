import { Tooltip } from '@mui/material';
import { useImperativeHandle, useLayoutEffect, type Ref } from 'react';
import type { TooltipListeners, TooltipPartProps } from './lazy-tooltip.tsx';

type StandInProps = Omit<TooltipPartProps, 'title'> &
  TooltipListeners & {
    ref?: Ref<HTMLElement | null>;
    // the mark MUI's Tooltip gives its child outside production builds, to check that the child's
    // element is the one that takes its listeners
    'data-mui-internal-clone-element'?: boolean;
  };

/**
 * Takes the place of the tooltip's child inside MUI's Tooltip and draws nothing: the element the
 * Tooltip holds is the page's own (`anchor`), and the listeners it would put on its child go where
 * the child's events are handed on (`onListeners`).
 */
function ChildStandIn({ ref, anchor, onListeners, ...tooltip }: StandInProps) {
  useImperativeHandle<HTMLElement | null, HTMLElement | null>(ref, () => anchor, [anchor]);
  const marked = tooltip['data-mui-internal-clone-element'];
  useLayoutEffect(() => {
    if (marked) anchor?.setAttribute('data-mui-internal-clone-element', 'true');
  }, [marked, anchor]);
  const { onMouseOver, onMouseLeave, onFocus, onBlur, onTouchStart, onTouchEnd } = tooltip;
  // the Tooltip's listeners of its newest drawing
  useLayoutEffect(() => {
    onListeners({ onMouseOver, onMouseLeave, onFocus, onBlur, onTouchStart, onTouchEnd });
    return () => onListeners(undefined);
  });
  return null;
}

/** MUI's Tooltip over the element of a `LazyTooltip`'s child, with its hover, focus and touch listeners. */
export function TooltipPart({ title, ...child }: TooltipPartProps) {
  return (
    <Tooltip title={title}>
      <ChildStandIn {...child} />
    </Tooltip>
  );
}
