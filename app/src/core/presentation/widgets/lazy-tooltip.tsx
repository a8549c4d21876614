import {
  cloneElement,
  useCallback,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
  type Ref,
  type SyntheticEvent,
} from 'react';
import { logger } from '../../application/logger.ts';

/** The child events the tooltip answers: hover, keyboard focus and a long touch. */
const TOOLTIP_EVENTS = [
  'onMouseOver',
  'onMouseLeave',
  'onFocus',
  'onBlur',
  'onTouchStart',
  'onTouchEnd',
] as const;
type TooltipEvent = (typeof TOOLTIP_EVENTS)[number];
export type TooltipListeners = Partial<Record<TooltipEvent, (event: SyntheticEvent) => void>>;

/** What the loaded part of a tooltip is given: the child's element and where its listeners go. */
export interface TooltipPartProps {
  title: string;
  /** The child's element, which the tooltip is placed against. */
  anchor: HTMLElement | null;
  /** Takes the tooltip's listeners of each drawing (none once it is gone). */
  onListeners: (listeners: TooltipListeners | undefined) => void;
}

let part: ComponentType<TooltipPartProps> | undefined;
let loading: Promise<ComponentType<TooltipPartProps>> | undefined;

/** The tooltip itself (MUI's, with its popper), fetched once, on the first hover, focus or touch of any. */
function loadPart(): Promise<ComponentType<TooltipPartProps>> {
  if (!loading) {
    const load = import('./lazy-tooltip-part.tsx').then((module) => (part = module.TooltipPart));
    // a failed fetch (offline before the chunk was cached) is tried again by the next hover
    load.catch(() => {
      if (loading === load) loading = undefined;
    });
    loading = load;
  }
  return loading;
}

function setRef(ref: Ref<HTMLElement> | undefined, node: HTMLElement | null): void {
  if (typeof ref === 'function') ref(node);
  else if (ref) ref.current = node;
}

/** For tests: the next tooltip fetches its part again, as on a first visit. */
export function forgetTooltipPart(): void {
  part = undefined;
  loading = undefined;
}

type ChildProps = Partial<Record<TooltipEvent, (event: SyntheticEvent) => void>> & {
  ref?: Ref<HTMLElement>;
  'aria-label'?: string;
};

/**
 * A tooltip over one element whose code comes with the first hover, focus or touch: until then the
 * child gets only the name the tooltip gives it (`aria-label`, as MUI's Tooltip gives it) and the
 * listeners that fetch the tooltip. The child stays the same element when the tooltip arrives, so
 * it keeps its focus; the events that came meanwhile are handed to the tooltip in their order, so
 * it then opens (or not) as it would have, on hover, keyboard focus and a long touch.
 */
export function LazyTooltip({ title, children }: { title: string; children: ReactElement<ChildProps> }) {
  const [Part, setPart] = useState(() => part);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const listeners = useRef<TooltipListeners | undefined>(undefined);
  const waiting = useRef<
    { name: TooltipEvent; event: SyntheticEvent; target: SyntheticEvent['currentTarget'] }[]
  >([]);
  const own = children.props;
  const childRef = own.ref;
  const ref = useCallback(
    (node: HTMLElement | null) => {
      setAnchor(node);
      setRef(childRef, node);
    },
    [childRef],
  );
  // the events that came before the tooltip go to its first listeners, in their order, each with
  // the element it was heard on (React clears `currentTarget` once an event has been handled)
  const onListeners = useCallback((tooltip: TooltipListeners | undefined) => {
    listeners.current = tooltip;
    if (!tooltip) return;
    for (const { name, event, target } of waiting.current.splice(0)) {
      event.currentTarget = target;
      tooltip[name]?.(event);
    }
  }, []);
  const handlers = Object.fromEntries(
    TOOLTIP_EVENTS.map((name) => [
      name,
      (event: SyntheticEvent) => {
        own[name]?.(event);
        if (listeners.current) return listeners.current[name]?.(event);
        waiting.current.push({ name, event, target: event.currentTarget });
        if (!Part)
          loadPart().then(
            (loaded) => setPart(() => loaded),
            (error: unknown) => logger.warn('the tooltip could not be fetched', error),
          );
      },
    ]),
  );
  return (
    <>
      {cloneElement(children, { 'aria-label': title, ...own, ...handlers, ref })}
      {Part && <Part title={title} anchor={anchor} onListeners={onListeners} />}
    </>
  );
}
