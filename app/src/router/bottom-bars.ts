import { navigatorItem, type NavigatorItem } from '../core/presentation/widgets/navigator-items.ts';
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

/**
 * What is wrong with the route lines' tabs: a tab on a route the routes table does not know, a tab
 * on a line without a shell (no frame shows a bar around it), two tabs in one place of one bar.
 */
export function tabProblems(list: readonly Area[] = areas): string[] {
  const problems: string[] = [];
  const taken = new Map<string, string>();
  for (const { name, shell, tab } of tabbed(list)) {
    if (!Object.hasOwn(routes, name)) problems.push(`"${name}": no such route`);
    if (!shell) {
      problems.push(`"${name}": a tab on a line without a shell`);
      continue;
    }
    const place = `${shell} ${tab.place}`;
    const other = taken.get(place);
    if (other) problems.push(`"${name}": place ${tab.place} of the ${shell} bar is "${other}"'s`);
    else taken.set(place, name);
  }
  return problems;
}
