// Pure navigation: route instances as an immutable state tree and the transitions between them.
// Every transition returns the very same state object when it changes nothing.

import type { NavParams, NavRequest } from '#/ui/navigation';

import type { RouteNode, TabsNode } from './tree';
import { childNode, holds, isOrHolds } from './tree';

type RouteBase = { key: string; name: string; params: NavParams };

export type ScreenState = RouteBase & { kind: 'screen' };
export type StackState = RouteBase & { kind: 'stack'; history: RouteState[] };
/** Only the shown child exists; leaving it discards it. `index` is its place in the tree. */
export type SwitchState = RouteBase & { kind: 'switch'; index: number; route: RouteState };
export type DrawerState = RouteBase & { kind: 'drawer'; content: RouteState; open: boolean };
/** Every tab route exists (it carries its title); `loaded` lists the tabs whose screens were created. */
export type TabsState = RouteBase & { kind: 'tabs'; index: number; routes: ScreenState[]; loaded: string[] };

export type RouteState = ScreenState | StackState | SwitchState | DrawerState | TabsState;

/** A screen route that became the shown one, and the request that made it so. */
export type FocusChange = { key: string; name: string; request: NavRequest };

export type Transition = { state: RouteState; focus: FocusChange[] };

export type KeyGenerator = (name: string) => string;

/** Keys like "Login-3"; a fresh generator starts counting at 1. */
export function createKeyGenerator(): KeyGenerator {
  let next = 0;
  return (name) => `${name}-${++next}`;
}

/** Merges `given` into `params`: given names replace, a name given as undefined is removed. */
export function mergeParams(params: NavParams, given: NavParams | undefined): NavParams {
  if (!given) return params;
  let merged: NavParams | null = null;
  for (const name of Object.keys(given)) {
    const value = given[name];
    if (value === undefined ? !(name in params) : params[name] === value) continue;
    merged = merged ?? { ...params };
    if (value === undefined) delete merged[name];
    else merged[name] = value;
  }
  return merged ?? params;
}

function withoutUndefined(params: NavParams): NavParams {
  return mergeParams({}, params);
}

/** The child instances of a route, in drawing order. */
export function childRoutes(route: RouteState): RouteState[] {
  switch (route.kind) {
    case 'screen':
      return [];
    case 'stack':
      return route.history;
    case 'switch':
      return [route.route];
    case 'drawer':
      return [route.content];
    case 'tabs':
      return route.routes;
  }
}

/** The child instance on the shown path, if any. */
export function shownChild(route: RouteState): RouteState | undefined {
  switch (route.kind) {
    case 'screen':
      return undefined;
    case 'stack':
      return route.history[route.history.length - 1];
    case 'switch':
      return route.route;
    case 'drawer':
      return route.content;
    case 'tabs':
      return route.routes[route.index];
  }
}

/** Keys from the root down to the shown screen route. */
export function shownPath(state: RouteState): string[] {
  const path: string[] = [];
  for (let route: RouteState | undefined = state; route; route = shownChild(route)) path.push(route.key);
  return path;
}

function shownScreen(state: RouteState): RouteState {
  let route = state;
  for (let next = shownChild(route); next; next = shownChild(route)) route = next;
  return route;
}

/** Keys from the root down to the route with `key`, or null when no such route exists. */
export function findPath(state: RouteState, key: string): string[] | null {
  if (state.key === key) return [state.key];
  for (const child of childRoutes(state)) {
    const rest = findPath(child, key);
    if (rest) return [state.key, ...rest];
  }
  return null;
}

export function findRoute(state: RouteState, key: string): RouteState | null {
  if (state.key === key) return state;
  for (const child of childRoutes(state)) {
    const found = findRoute(child, key);
    if (found) return found;
  }
  return null;
}

/** Replaces one child instance (by key) with another; the same parent when nothing differs. */
function replaceChild(parent: RouteState, oldKey: string, next: RouteState): RouteState {
  switch (parent.kind) {
    case 'screen':
      return parent;
    case 'stack': {
      const i = parent.history.findIndex((r) => r.key === oldKey);
      if (i < 0 || parent.history[i] === next) return parent;
      const history = parent.history.slice();
      history[i] = next;
      return { ...parent, history };
    }
    case 'switch':
      return parent.route.key !== oldKey || parent.route === next ? parent : { ...parent, route: next };
    case 'drawer':
      return parent.content.key !== oldKey || parent.content === next ? parent : { ...parent, content: next };
    case 'tabs': {
      const i = parent.routes.findIndex((r) => r.key === oldKey);
      if (i < 0 || parent.routes[i] === next || next.kind !== 'screen') return parent;
      const routes = parent.routes.slice();
      routes[i] = next;
      return { ...parent, routes };
    }
  }
}

type PathEntry = { route: RouteState; node: RouteNode };

export type Router = {
  tree: RouteNode;
  initialState(): RouteState;
  /** Resolves `name` starting at the asking route (`fromPath`, root first) or, without one, the shown path. */
  navigate(state: RouteState, name: string, params?: NavParams, fromPath?: string[]): Transition;
  /** Drops the top route of the innermost stack on the path that holds more than one route. */
  goBack(state: RouteState, fromPath?: string[]): Transition;
  setParams(state: RouteState, key: string, params: NavParams): Transition;
  /** Opens or closes the innermost drawer on the path. */
  toggleDrawer(state: RouteState, fromPath?: string[]): Transition;
  /** Closes the open drawer on the shown path; the same state when none is open. */
  closeDrawer(state: RouteState): Transition;
};

export function createRouter(tree: RouteNode, nextKey: KeyGenerator): Router {
  /**
   * A new instance of `node`. With `handDown`, an area passes its params to its first route so that
   * the header drawn for that route reads them; tab routes keep their own params (their titles).
   */
  function create(node: RouteNode, params: NavParams, handDown: boolean): RouteState {
    const key = nextKey(node.name);
    const own = withoutUndefined({ ...node.initialParams, ...params });
    const given = handDown ? params : {};
    switch (node.kind) {
      case 'screen':
        return { kind: 'screen', key, name: node.name, params: own };
      case 'stack':
        return {
          kind: 'stack',
          key,
          name: node.name,
          params: own,
          history: [create(first(node), given, handDown)],
        };
      case 'switch':
        return {
          kind: 'switch',
          key,
          name: node.name,
          params: own,
          index: 0,
          route: create(first(node), given, handDown),
        };
      case 'drawer':
        return {
          kind: 'drawer',
          key,
          name: node.name,
          params: own,
          content: create(node.children[0], given, handDown),
          open: false,
        };
      case 'tabs': {
        const routes = node.children.map((tab) => create(tab, {}, false) as ScreenState);
        const loaded = node.lazy ? routes.slice(0, 1) : routes;
        return {
          kind: 'tabs',
          key,
          name: node.name,
          params: own,
          index: 0,
          routes,
          loaded: loaded.map((r) => r.key),
        };
      }
    }
  }

  function first(node: RouteNode): RouteNode {
    const child = node.children[0];
    if (!child) throw new Error(`navigation: area ${node.name} has no routes`);
    return child;
  }

  function withParams(route: RouteState, params: NavParams | undefined): RouteState {
    const merged = mergeParams(route.params, params);
    return merged === route.params ? route : { ...route, params: merged };
  }

  /** Applies the request inside `route`, whose node is or holds `name`. Always succeeds. */
  function take(route: RouteState, node: RouteNode, name: string, params: NavParams | undefined): RouteState {
    if (node.name === name) return withParams(route, params);
    switch (route.kind) {
      case 'screen':
        return route;
      case 'stack': {
        for (let i = route.history.length - 1; i >= 0; i--) {
          const entry = route.history[i]!;
          const entryNode = childNode(node, entry.name);
          if (!entryNode || !isOrHolds(entryNode, name)) continue;
          const taken = take(entry, entryNode, name, params);
          if (taken === entry && i === route.history.length - 1) return route;
          return { ...route, history: [...route.history.slice(0, i), taken] };
        }
        const own = childNode(node, name);
        if (own) return { ...route, history: [...route.history, create(own, params ?? {}, true)] };
        const area = node.children.find((child) => holds(child, name));
        if (!area) return route;
        return { ...route, history: [...route.history, take(create(area, {}, false), area, name, params)] };
      }
      case 'switch': {
        const index = node.children.findIndex((child) => isOrHolds(child, name));
        const child = node.children[index];
        if (!child) return route;
        if (index === route.index) {
          const taken = take(route.route, child, name, params);
          return taken === route.route ? route : { ...route, route: taken };
        }
        const fresh =
          child.name === name
            ? create(child, params ?? {}, true)
            : take(create(child, {}, false), child, name, params);
        return { ...route, index, route: fresh };
      }
      case 'drawer': {
        const content = take(route.content, first(node), name, params);
        return content === route.content ? route : { ...route, content };
      }
      case 'tabs':
        return selectTab(route, node as TabsNode, name, params);
    }
  }

  function selectTab(
    route: TabsState,
    node: TabsNode,
    name: string,
    params: NavParams | undefined,
  ): RouteState {
    const index = node.children.findIndex((tab) => tab.name === name);
    const tab = route.routes[index];
    if (!tab) return route;
    const taken = withParams(tab, params) as ScreenState;
    // The tab bar marks the selected tab by `tabIndex`; keep it in step with what is shown.
    const areaParams = mergeParams(route.params, { tabIndex: index });
    const loaded = route.loaded.includes(tab.key) ? route.loaded : [...route.loaded, tab.key];
    if (taken === tab && index === route.index && areaParams === route.params && loaded === route.loaded)
      return route;
    const routes = route.routes.slice();
    routes[index] = taken;
    return { ...route, params: areaParams, index, routes, loaded };
  }

  /** The instances and tree nodes along `path`, or null when the path is stale. */
  function resolvePath(state: RouteState, path: string[]): PathEntry[] | null {
    if (path[0] !== state.key) return null;
    const entries: PathEntry[] = [{ route: state, node: tree }];
    for (const key of path.slice(1)) {
      const parent = entries[entries.length - 1]!;
      const route = childRoutes(parent.route).find((r) => r.key === key);
      const node = route && childNode(parent.node, route.name);
      if (!route || !node) return null;
      entries.push({ route, node });
    }
    return entries;
  }

  /** Rebuilds the ancestors of entries[depth] after it became `next`. */
  function rebuild(entries: PathEntry[], depth: number, next: RouteState): RouteState {
    let current = next;
    for (let i = depth - 1; i >= 0; i--)
      current = replaceChild(entries[i]!.route, entries[i + 1]!.route.key, current);
    return current;
  }

  function transition(before: RouteState, after: RouteState, request: NavRequest): Transition {
    if (after === before) {
      // Asking again for the route already shown tells its screen once more (a tab pressed again).
      const shown = shownScreen(before);
      const again = request.type === 'navigate' && shown.name === request.name && shown.kind === 'screen';
      return { state: before, focus: again ? [{ key: shown.key, name: shown.name, request }] : [] };
    }
    const was = shownScreen(before);
    const now = shownScreen(after);
    const named = request.type === 'navigate' && now.name === request.name;
    const focus =
      now.kind === 'screen' && (now.key !== was.key || named)
        ? [{ key: now.key, name: now.name, request }]
        : [];
    return { state: after, focus };
  }

  function closeDrawersOn(state: RouteState, keys: string[]): RouteState {
    let current = state;
    for (const key of keys) {
      const path = findPath(current, key);
      const entries = path && resolvePath(current, path);
      const target = entries?.[entries.length - 1]?.route;
      if (!entries || target?.kind !== 'drawer' || !target.open) continue;
      current = rebuild(entries, entries.length - 1, { ...target, open: false });
    }
    return current;
  }

  return {
    tree,

    initialState: () => create(tree, {}, false),

    navigate(state, name, params, fromPath) {
      const request: NavRequest = params ? { type: 'navigate', name, params } : { type: 'navigate', name };
      const entries = resolvePath(state, fromPath ?? shownPath(state));
      if (!entries || typeof name !== 'string') return { state, focus: [] };
      const asking = entries[entries.length - 1]!;
      let depth = asking.route.kind === 'screen' ? entries.length - 2 : entries.length - 1;
      for (; depth >= 0; depth--) if (holds(entries[depth]!.node, name)) break;
      if (depth < 0) return { state, focus: [] };
      const taker = entries[depth]!;
      let next = rebuild(entries, depth, take(taker.route, taker.node, name, params));
      // A request made from inside a drawer (its panel or its content) closes it.
      const drawers = entries.filter((e) => e.route.kind === 'drawer').map((e) => e.route.key);
      next = closeDrawersOn(next, drawers);
      return transition(state, next, request);
    },

    goBack(state, fromPath) {
      const entries = resolvePath(state, fromPath ?? shownPath(state));
      if (!entries) return { state, focus: [] };
      for (let depth = entries.length - 1; depth >= 0; depth--) {
        const route = entries[depth]!.route;
        if (route.kind !== 'stack' || route.history.length < 2) continue;
        const next = rebuild(entries, depth, { ...route, history: route.history.slice(0, -1) });
        return transition(state, next, { type: 'goBack' });
      }
      return { state, focus: [] };
    },

    setParams(state, key, params) {
      const path = findPath(state, key);
      const entries = path && resolvePath(state, path);
      if (!entries) return { state, focus: [] };
      const target = entries[entries.length - 1]!.route;
      return { state: rebuild(entries, entries.length - 1, withParams(target, params)), focus: [] };
    },

    toggleDrawer(state, fromPath) {
      const entries = resolvePath(state, fromPath ?? shownPath(state));
      if (!entries) return { state, focus: [] };
      for (let depth = entries.length - 1; depth >= 0; depth--) {
        const route = entries[depth]!.route;
        if (route.kind !== 'drawer') continue;
        return { state: rebuild(entries, depth, { ...route, open: !route.open }), focus: [] };
      }
      return { state, focus: [] };
    },

    closeDrawer(state) {
      return { state: closeDrawersOn(state, shownPath(state)), focus: [] };
    },
  };
}
