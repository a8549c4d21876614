import type { ReactNode } from 'react';

/** One entry of a web side menu. Plain values, built afresh with their list; matched by `title`. */
export interface NavigationItem {
  icon?: ReactNode;
  selectedIcon?: ReactNode;
  /** Shown unchanged: the builder of the list translates it. */
  title: string;
  /** A section header: a label that cannot be tapped. */
  isHeader?: boolean;
  children?: NavigationItem[];
  /** The full path the entry leads to. */
  route?: string;
  /** The badge; absent means none, a negative value that it is still loading. */
  count?: number;
}

export type SideNavType = 'extended' | 'collapsed';

/** The main column's badge text: "999+" from 1000 on. */
export function badgeText(count: number): string {
  return count >= 1000 ? '999+' : String(count);
}
