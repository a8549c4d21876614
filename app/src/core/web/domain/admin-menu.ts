/** The main entries of the admin menu that hold groups of rows. */
export type AdminMenuSection = 'accounts' | 'prizes' | 'fundMovement' | 'shopping' | 'reports';

/** The pictures of the admin menu's main entries that stand alone. */
export type AdminMenuIcon = 'adds' | 'notifaction' | 'refund' | 'support' | 'done' | 'gallary' | 'proparty';

/** Who sees a row of the admin menu besides administrators. */
export type AdminMenuViewer = 'activeFactoryAgent' | 'activeWholesaler';

/** The counter of a row: one name of the admin counters, or several summed. */
export type MenuCounter = string | readonly string[];

/** What a route line shows of itself in the admin menu: its Arabic title and its counter. */
export interface MenuLine {
  title: string;
  counter?: MenuCounter;
  /** The picture of a main entry that stands alone (outside a section). */
  icon?: AdminMenuIcon;
}

/** One row of the admin menu, in menu order; the menu is folded from these rows. */
export interface AdminMenuRow extends MenuLine {
  /** The page's full path; none for a group header. */
  path?: string;
  /** The main entry the row is listed in; none for a main entry of its own. */
  section?: AdminMenuSection;
  /** Who besides administrators sees the row. */
  seenBy?: readonly AdminMenuViewer[];
}
