import {
  navigatorItem,
  sideMenuEntry,
  type NavigatorItem,
  type SideMenuEntry,
} from '../core/presentation/widgets/navigator-items.ts';
import { routes } from '../core/routing/routes.ts';
import { areas } from './areas.ts';
import type { Area, RouteEntry, ShellName } from './route-entry.ts';

type Tabbed = RouteEntry & Required<Pick<RouteEntry, 'tab'>>;

const tabbed = (list: readonly Area[]): Tabbed[] =>
  list.flatMap((a) => a.routes).filter((e): e is Tabbed => e.tab !== undefined);

/** A shell's phone bottom bar, folded from the `tab` of its route lines in the order of their places. */
export function bottomBarOf(list: readonly Area[], bar: ShellName): NavigatorItem[] {
  return tabbed(list)
    .filter((e) => e.shell === bar)
    .sort((a, b) => a.tab.place - b.tab.place)
    .map((e) => navigatorItem(routes[e.name], e.tab));
}

const built = new Map<ShellName, readonly NavigatorItem[]>();

/** The bottom bar of a shell from the app's route lines (built once, so a frame gets the same list each render). */
export function bottomBar(bar: ShellName): readonly NavigatorItem[] {
  const items = built.get(bar) ?? bottomBarOf(areas, bar);
  built.set(bar, items);
  return items;
}

/** A shell's wide-screen side menu, folded from the `sideMenu` of its route lines in the order of their places. */
export function sideMenuOf(list: readonly Area[], shell: ShellName): SideMenuEntry[] {
  return list
    .flatMap((a) => a.routes)
    .filter((e) => e.sideMenu !== undefined && e.shell === shell)
    .sort((a, b) => a.sideMenu!.place - b.sideMenu!.place)
    .map((e) => sideMenuEntry(routes[e.name], e.sideMenu!));
}

/** The side menu of a shell from the app's route lines. */
export function sideMenu(shell: ShellName): SideMenuEntry[] {
  return sideMenuOf(areas, shell);
}

/**
 * What is wrong with the route lines' tabs and side-menu entries: one on a route the routes table
 * does not know, one on a line without a shell (no frame shows it), two in one place of one bar or
 * menu.
 */
export function tabProblems(list: readonly Area[] = areas): string[] {
  const problems: string[] = [];
  const kinds = [
    { of: (e: RouteEntry) => e.tab?.place, what: 'a tab', where: 'bar' },
    { of: (e: RouteEntry) => e.sideMenu?.place, what: 'a side-menu entry', where: 'side menu' },
  ];
  for (const { of, what, where } of kinds) {
    const taken = new Map<string, string>();
    for (const entry of list.flatMap((a) => a.routes)) {
      const { name, shell } = entry;
      const place = of(entry);
      if (place === undefined) continue;
      if (!Object.hasOwn(routes, name)) problems.push(`"${name}": no such route`);
      if (!shell) {
        problems.push(`"${name}": ${what} on a line without a shell`);
        continue;
      }
      const key = `${shell} ${place}`;
      const other = taken.get(key);
      if (other) problems.push(`"${name}": place ${place} of the ${shell} ${where} is "${other}"'s`);
      else taken.set(key, name);
    }
  }
  return problems;
}
