import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import type { NavigationItem, SideNavType } from '../domain/navigation-item.ts';

/** Below this width an extended menu would leave the page too little room: the menu starts collapsed. */
export const NARROW_SCREEN_WIDTH = 600;

/**
 * The mode of every side menu, shared by the admin frame and the delivery frames: extended, or
 * collapsed on a phone-wide screen; the footer's button changes it.
 */
export const sideNaveTypeProvider = atom<SideNavType>(
  typeof window !== 'undefined' && window.innerWidth < NARROW_SCREEN_WIDTH ? 'collapsed' : 'extended',
);

/** The selected main entry of the admin frame; −1 selects nothing. */
export const sideNavIndexProvider = atom(-1);

/** The selected sub-menu entry among the selected main entry's children (headers counted). */
export const subSidIndexProvider = atom(0);

/** The selected main entry, whose children the sub-menu shows. */
export const navigationItemSelectedStateProvider = atom<NavigationItem | undefined>(undefined);

/** The selected side-menu entry of a delivery role's wide layout, by the role's reference type; starts at the first. */
export const sideNavIndexMobileContainerProvider = atomFamily((_role: string) => atom(0));

/** The footer's mode button: collapsed becomes extended, anything else collapsed. */
export function flipSideNavType(mode: SideNavType): SideNavType {
  return mode === 'collapsed' ? 'extended' : 'collapsed';
}
