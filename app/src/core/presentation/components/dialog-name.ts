import type { DialogProps, PaperProps } from '@mui/material';

/**
 * The props that name a dialog without a `DialogTitle`, with the dialog element's own props. A
 * dialog's own `aria-label` lands on the frame around the backdrop, not on the element with the
 * dialog role, and that element points at a title id that only a `DialogTitle` fills: the name goes
 * onto the dialog element instead, and the empty title pointer is dropped.
 */
export function dialogNamed(name: string, paper: PaperProps = {}): Pick<DialogProps, 'slotProps'> {
  return { slotProps: { paper: { ...paper, 'aria-label': name, 'aria-labelledby': undefined } } };
}
