// The scripts of the address's first route, which the server names in the page it sends inside an
// inert template (`server/served-app.ts`): the browser fetches them only from here, the first
// module to run, once the entry's own scripts have arrived, so that those get the whole line
// first and the route's come in while the entry runs.

/** The id of the template that holds the route's `modulepreload` links. */
export const ROUTE_SCRIPTS_ID = 'route-scripts';

/** Moves the template's links into the head, where the browser fetches them. */
export function fetchRouteScripts(doc: Document = document): void {
  const held = doc.getElementById(ROUTE_SCRIPTS_ID);
  if (!(held instanceof HTMLTemplateElement)) return;
  doc.head.append(doc.importNode(held.content, true));
  held.remove();
}

fetchRouteScripts();
