import ContactSupportRoundedIcon from '@mui/icons-material/ContactSupportRounded';
import DoneOutlineSharpIcon from '@mui/icons-material/DoneOutlineSharp';
import { i18n } from '../../../translation/my-i18n.ts';
import { AssetIcon } from '../../presentation/widgets/asset-icon.tsx';
import type { AdminMenuIcon, AdminMenuRow, AdminMenuSection } from '../domain/admin-menu.ts';
import type { NavigationItem } from '../domain/navigation-item.ts';

/** Who is looking at the admin menu. */
export interface DashboardRoles {
  isAdmin: boolean;
  /** The user's factory agent record is set and active. */
  activeFactoryAgent: boolean;
  /** The user's wholesaler record is set and active. */
  activeWholesaler: boolean;
}

/** The admin counters the menu shows, by name; a missing or negative counter is still loading. */
export type MenuCounts = Readonly<Record<string, number | undefined>>;

const asset = (off: string, on: string, size: { w: number; h: number } = { w: 14, h: 14 }) => ({
  icon: <AssetIcon src={off} size={Math.max(size.w, size.h)} />,
  selectedIcon: <AssetIcon src={on} size={Math.max(size.w, size.h)} color="#4945FF" />,
});
const dash = (name: string) =>
  asset(`assets/dashboard_icon/${name}_off.svg`, `assets/dashboard_icon/${name}_on.svg`);

type SectionEntry = Omit<NavigationItem, 'children'> & { headerBefore?: NavigationItem };

/** The main entries with groups, titles translated. */
const sections = (): Record<AdminMenuSection, SectionEntry> => ({
  accounts: { title: i18n('الحسابات'), ...dash('person') },
  prizes: { title: i18n('الجوائز'), ...dash('gift') },
  fundMovement: {
    title: i18n('حركة الصندوق'),
    ...asset('assets/dashboard_icon/money_movement_off.svg', 'assets/dashboard_icon/money_movement_on.svg', {
      w: 20,
      h: 17,
    }),
  },
  shopping: {
    title: i18n('التسوق'),
    ...asset('assets/icons/shop.svg', 'assets/icons/shop.svg', { w: 20, h: 17 }),
  },
  // the reports open the settings part of the menu
  reports: {
    title: i18n('التقارير'),
    ...dash('report'),
    headerBefore: { title: i18n('الإعدادات'), isHeader: true },
  },
});

const report = 'assets/dashboard_icon/report_on.svg';
const icons: Record<AdminMenuIcon, Pick<NavigationItem, 'icon' | 'selectedIcon'>> = {
  adds: dash('adds'),
  notifaction: dash('notifaction'),
  refund: dash('refund'),
  support: {
    icon: <ContactSupportRoundedIcon sx={{ fontSize: 18 }} />,
    selectedIcon: <AssetIcon src={report} size={14} color="#4945FF" />,
  },
  done: {
    icon: <DoneOutlineSharpIcon sx={{ fontSize: 16 }} />,
    selectedIcon: <AssetIcon src={report} size={14} color="#4945FF" />,
  },
  gallary: dash('gallary'),
  proparty: dash('proparty'),
};

function countOf(counter: AdminMenuRow['counter'], counts: MenuCounts): number | undefined {
  const names = counter === undefined ? [] : typeof counter === 'string' ? [counter] : counter;
  return names.length ? names.reduce((sum, n) => sum + (counts[n] ?? -1), 0) : undefined;
}

function seesRow(row: AdminMenuRow, roles: DashboardRoles): boolean {
  return roles.isAdmin || (row.seenBy ?? []).some((viewer) => roles[viewer]);
}

/**
 * The admin menu folded from its rows (the areas' route lines in area order): a row with a
 * section goes into that main entry, which stands where its first row is; any other row is a
 * main entry of its own. The accounts entry heads the menu for everyone; an administrator sees
 * every row, anyone else only the rows they are named for (the markets group for an active
 * factory agent or wholesaler, the wholesaler group for an active factory agent). Titles are
 * translated here.
 */
export function dashboardItems(
  rows: readonly AdminMenuRow[],
  counts: MenuCounts = {},
  roles: DashboardRoles,
): NavigationItem[] {
  const defs = sections();
  const main = (section: AdminMenuSection): NavigationItem => {
    const { headerBefore: _, ...entry } = defs[section];
    return { ...entry, children: [] };
  };
  const accounts = main('accounts');
  const menu: NavigationItem[] = [accounts];
  const opened = new Map<AdminMenuSection, NavigationItem>([['accounts', accounts]]);
  for (const row of rows.filter((r) => seesRow(r, roles))) {
    const item: NavigationItem = {
      title: i18n(row.title),
      route: row.path,
      count: countOf(row.counter, counts),
      ...(row.icon ? icons[row.icon] : {}),
    };
    if (!row.section) {
      menu.push(row.path ? item : { ...item, isHeader: true });
      continue;
    }
    let entry = opened.get(row.section);
    if (!entry) {
      const header = defs[row.section].headerBefore;
      if (header) menu.push(header);
      entry = main(row.section);
      opened.set(row.section, entry);
      menu.push(entry);
    }
    entry.children!.push(row.path ? item : { ...item, isHeader: true });
  }
  return menu;
}
