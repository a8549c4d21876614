/*
 * Draws the main column from the items list and, beside it, the children of the entry held in a
 * shared jotai atom. The two highlights have different sources: the main column follows the
 * selectedIndex prop, the sub-menu follows the atom with the child index. A tap on a main entry
 * writes both atoms and reports to the parent, which has to pass the new selectedIndex back. When
 * the list is rebuilt, an effect replaces the stored entry with its namesake so that the children
 * and counts stay current. A negative count stands for one that is still loading.
 */
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import SearchIcon from '@mui/icons-material/Search';
import { Box, ButtonBase, CircularProgress, Divider, Typography } from '@mui/material';
import { useAtom, useSetAtom } from 'jotai';
import { useEffect, useState, type ReactNode } from 'react';
import { LoadingComponent } from '../../../presentation/components/loading-component.tsx';
import { badgeText, type NavigationItem, type SideNavType } from '../../domain/navigation-item.ts';
import {
  navigationItemSelectedStateProvider,
  subSidIndexProvider,
} from '../../providers/side-nav-providers.ts';

/**
 * The accent marks the selected main entry, grey the other entries and the headers; light is the
 * background of the selected row and of the whole sub-menu.
 */
const accent = '#7C4DFF';
const grey = '#666687';
const light = '#F6F6F9';

/** The sub-menu's mark for a count that is still loading. */
export function LoadingCountWidget() {
  // The spinner has no text, so the status role and its label give a screen reader something to
  // announce.
  return (
    <Box role="status" aria-label="…" sx={{ width: 4, height: 4, display: 'grid', placeItems: 'center' }}>
      <CircularProgress size={4} thickness={1} />
    </Box>
  );
}

/**
 * Shows a spinner for a negative count and badgeText's result for the rest, zero included. Callers
 * leave the badge out only when the count is undefined.
 */
function Badge({ count }: { count: number }) {
  return (
    <Box
      data-testid="nav-badge"
      sx={{
        minWidth: 20,
        height: 20,
        px: '4px',
        borderRadius: '10px',
        bgcolor: '#8E44AD',
        color: '#fff',
        fontSize: 11,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {count < 0 ? <LoadingComponent size={10} /> : badgeText(count)}
    </Box>
  );
}

/**
 * Stands in for a missing icon: 6 pixels wide in the main column, 4 in the sub-menu.
 */
const dot = (colour: string, size = 6) => (
  <Box sx={{ width: size, height: size, borderRadius: '50%', bgcolor: colour }} />
);

export interface SideNavWidgetProps {
  /**
   * A position in items with the headers counted in, the same numbering that onIndex reports. A
   * value outside the list highlights nothing.
   */
  selectedIndex: number;
  header: ReactNode;
  footer: ReactNode;
  items: NavigationItem[];
  /**
   * The value 'extended' gives the wide column with titles; any other gives the 65 pixel column of
   * icons.
   */
  mode: SideNavType;
  onIndex: (index: number) => void;
  /**
   * Called for main entries and children alike, but only when they have a route.
   */
  onRoute: (route: string) => void;
  extendedWidth?: number;
  subWidth?: number;
  /** The accessible name of the menu. */
  label?: string;
}

/** The two-level side menu of the web frames: the main column and, beside it, the children of the selected entry. */
export function SideNavWidget({
  selectedIndex,
  header,
  footer,
  items,
  mode,
  onIndex,
  onRoute,
  extendedWidth = 224,
  subWidth = 232,
  label,
}: SideNavWidgetProps) {
  // The atom holds the entry object itself, not its index, so a rebuilt items list leaves it
  // pointing at the old object until the effect below replaces it.
  const [selected, setSelected] = useAtom(navigationItemSelectedStateProvider);
  // Only the setter is taken, so picking a child does not render the main column again.
  const setSubIndex = useSetAtom(subSidIndexProvider);
  // Serves as the key of SubNavWidget: each new value mounts it afresh, which plays its entry
  // animation again.
  const [replay, setReplay] = useState(0);
  const extended = mode === 'extended';

  // a rebuilt list (new counts, another role): keep showing the same main entry, matched by title
  useEffect(() => {
    // An empty list leaves the stored entry alone, so the selection survives until the items
    // arrive. With nothing selected, nothing is picked here either.
    if (!selected || items.length === 0) return;
    // With duplicate titles the first match wins. If the title is gone, for example after a change
    // of role, the first entry takes its place.
    const fresh = items.find((i) => i.title === selected.title) ?? items[0];
    // Compares by identity, which also ends the cycle: once the fresh object is stored, the next
    // run stops here.
    if (fresh === selected) return;
    // The write waits for a timer, and the cleanup cancels it if items or the selection change
    // first. A tap in between is therefore not overwritten by the older entry.
    const t = setTimeout(() => setSelected(fresh), 0);
    return () => clearTimeout(t);
  }, [items, selected, setSelected]);

  // Handles entries with and without a route: the latter skip the navigation but still open their
  // children and report their index.
  const tap = (item: NavigationItem, index: number) => {
    if (item.route) onRoute(item.route);
    // Counts up even when the same entry is tapped again, so the sub-menu replays its animation
    // then too.
    setReplay((r) => r + 1);
    // No child has index -1, so the new sub-menu opens without a highlight. The old index belonged
    // to another entry's children and could mark the wrong row.
    setSubIndex(-1);
    setSelected(item);
    onIndex(index);
  };

  return (
    <Box sx={{ display: 'flex', height: '100vh', flexShrink: 0 }}>
      <Box
        component="nav"
        aria-label={label}
        data-mode={mode}
        sx={{
          width: extended ? extendedWidth : 65,
          transition: 'width 200ms',
          bgcolor: '#fff',
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
        }}
      >
        {header}
        <Divider />
        <Box
          component="ul"
          sx={{
            listStyle: 'none',
            m: 0,
            p: '8px',
            flex: 1,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            gap: '4px',
          }}
        >
          {items.map((item, i) => {
            const isSelected = i === selectedIndex;
            // A selected entry without a selectedIcon keeps its normal icon. If both are missing,
            // the extended column draws a dot and the narrow one draws nothing.
            const icon = (isSelected ? item.selectedIcon : item.icon) ?? item.icon;
            const colour = isSelected ? accent : grey;
            // Headers are not clickable but still take up an index. The narrow column reduces them
            // to a line and drops their count.
            if (item.isHeader) {
              return extended ? (
                <Box
                  component="li"
                  key={`${item.title}-${i}`}
                  sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, pt: 1 }}
                >
                  <Typography
                    sx={{
                      fontSize: 11,
                      fontWeight: 700,
                      color: grey,
                      flex: 1,
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                      whiteSpace: 'nowrap',
                    }}
                  >
                    {item.title}
                  </Typography>
                  {item.count !== undefined && <Badge count={item.count} />}
                </Box>
              ) : (
                <Box component="li" key={`${item.title}-${i}`} role="separator">
                  <Divider />
                </Box>
              );
            }
            // The narrow column hides the title, so the button carries it as its aria-label, and
            // the badge moves to the button's corner instead of sitting in the row.
            return (
              <Box component="li" key={`${item.title}-${i}`}>
                <ButtonBase
                  onClick={() => tap(item, i)}
                  aria-current={isSelected ? 'true' : undefined}
                  aria-label={extended ? undefined : item.title}
                  sx={{
                    width: '100%',
                    height: 32,
                    borderRadius: '4px',
                    px: 1,
                    gap: 1,
                    justifyContent: extended ? 'flex-start' : 'center',
                    bgcolor: isSelected ? light : 'transparent',
                    color: colour,
                    position: 'relative',
                  }}
                >
                  {icon ?? (extended ? dot(colour) : null)}
                  {extended && (
                    <Typography
                      sx={{
                        fontSize: 12,
                        color: colour,
                        flex: 1,
                        textAlign: 'start',
                        overflow: 'hidden',
                        textOverflow: 'ellipsis',
                        whiteSpace: 'nowrap',
                      }}
                    >
                      {item.title}
                    </Typography>
                  )}
                  {item.count !== undefined &&
                    (extended ? (
                      <Badge count={item.count} />
                    ) : (
                      <Box sx={{ position: 'absolute', top: -4, insetInlineStart: -4 }}>
                        <Badge count={item.count} />
                      </Box>
                    ))}
                </ButtonBase>
              </Box>
            );
          })}
        </Box>
        <Divider />
        {footer}
      </Box>
      <SubNavWidget
        key={replay}
        selected={selected}
        width={subWidth}
        onTap={(route) => route && onRoute(route)}
      />
    </Box>
  );
}

export interface SubNavWidgetProps {
  selected: NavigationItem | undefined;
  /**
   * The route is undefined for a child without one, and SideNavWidget then skips the navigation.
   * The index is the child's position among its siblings, headers included.
   */
  onTap: (route: string | undefined, index: number) => void;
  width?: number;
}

/** The children of the selected main entry, grouped under their headers. */
export function SubNavWidget({ selected, onTap, width = 232 }: SubNavWidgetProps) {
  // Shared through the atom so that a tap in the main column can clear it from outside.
  const [subIndex, setSubIndex] = useAtom(subSidIndexProvider);
  const children = selected?.children;
  // An entry without children gets no second column. The return has to stay below the hook,
  // because React needs the same hooks to run on every render.
  if (!selected || !children || children.length === 0) return null;
  // The animation runs when this box is mounted, so a mere change of count does not replay it. It
  // is switched off for users who ask for reduced motion.
  return (
    <Box
      data-testid="sub-nav"
      sx={{
        width,
        bgcolor: light,
        borderInlineEnd: '1px solid #EAEAEF',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        '@keyframes sub-nav-in': {
          from: { opacity: 0, transform: 'translate(8%, 1%)' },
          to: { opacity: 1, transform: 'none' },
        },
        animation: 'sub-nav-in 200ms ease',
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5 }}>
        <Typography
          component="h2"
          sx={{
            fontWeight: 700,
            fontSize: 14,
            flex: 1,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {selected.title}
        </Typography>
        <Box
          sx={{ width: 32, height: 32, bgcolor: '#fff', display: 'grid', placeItems: 'center' }}
          aria-hidden
        >
          <SearchIcon sx={{ fontSize: 16 }} />
        </Box>
      </Box>
      <Box
        component="ul"
        aria-label={selected.title}
        sx={{ listStyle: 'none', m: 0, p: 1, overflowY: 'auto', flex: 1 }}
      >
        {children.map((child, j) => {
          // Gives an element or null, not a bare number, so a count of 0 still passes the "count
          // &&" test in the header row and is shown.
          const count =
            child.count === undefined ? null : child.count < 0 ? (
              <LoadingCountWidget />
            ) : (
              <Typography sx={{ fontSize: 11 }}>{child.count}</Typography>
            );
          if (child.isHeader) {
            return (
              <Box
                component="li"
                key={`${child.title}-${j}`}
                sx={{ display: 'flex', alignItems: 'center', gap: '4px', py: 1 }}
              >
                <Typography
                  sx={{
                    width: 100,
                    fontSize: 12,
                    fontWeight: 600,
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    whiteSpace: 'nowrap',
                  }}
                >
                  {child.title}
                </Typography>
                <ArrowDropDownIcon sx={{ fontSize: 14 }} />
                <Box sx={{ flex: 1 }} />
                {count && (
                  <Box
                    sx={{
                      bgcolor: '#EAEAEF',
                      borderRadius: '8px',
                      px: 1,
                      minHeight: 16,
                      display: 'grid',
                      placeItems: 'center',
                    }}
                  >
                    {count}
                  </Box>
                )}
              </Box>
            );
          }
          // Headers count here as well: with a header at 0, the first child that can be tapped has
          // index 1.
          const isSelected = j === subIndex;
          // Tries the selected icon, then the normal one, then a small dot, so the titles always
          // have a mark before them.
          const icon = (isSelected ? child.selectedIcon : child.icon) ?? child.icon ?? dot(grey, 4);
          return (
            <Box component="li" key={`${child.title}-${j}`}>
              <ButtonBase
                onClick={() => {
                  // The index is stored before the tap is reported, so a child without a route is
                  // highlighted too.
                  setSubIndex(j);
                  onTap(child.route, j);
                }}
                aria-current={isSelected ? 'page' : undefined}
                sx={{
                  width: '100%',
                  minHeight: 32,
                  px: 1,
                  gap: 1,
                  justifyContent: 'flex-start',
                  bgcolor: isSelected ? '#D9E5FF' : 'transparent',
                  borderInlineStart: isSelected ? '2px solid #181826' : '2px solid transparent',
                }}
              >
                {icon}
                <Typography
                  sx={{
                    fontSize: 12,
                    flex: 1,
                    textAlign: 'start',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    whiteSpace: 'nowrap',
                  }}
                >
                  {child.title}
                </Typography>
                {count}
              </ButtonBase>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
