// The route tree as plain data: what areas exist, what each screen route shows.
// The state of the running navigation (core.ts) is interpreted against this tree.

import type { NavParams } from '#/ui/navigation';

export type StackHeader = 'nav' | 'none';

export type ScreenNode = {
  kind: 'screen';
  name: string;
  children: [];
  /** Key into the table of screen components. */
  component: string;
  initialParams?: NavParams;
  /** The screen draws its own top bar, so its stack draws no header above it. */
  ownHeader?: boolean;
  /** Extra props handed to the screen each time it is drawn (tab inputs). */
  inputs?: () => Record<string, unknown>;
};

export type StackNode = {
  kind: 'stack';
  name: string;
  children: RouteNode[];
  header: StackHeader;
  initialParams?: NavParams;
};

export type SwitchNode = {
  kind: 'switch';
  name: string;
  children: RouteNode[];
  initialParams?: NavParams;
};

export type DrawerNode = {
  kind: 'drawer';
  name: string;
  /** Exactly one child: the content route. */
  children: [RouteNode];
  /** Key into the table of components: the side panel. */
  panel: string;
  initialParams?: NavParams;
};

export type TabsNode = {
  kind: 'tabs';
  name: string;
  children: ScreenNode[];
  /** Create a tab's screen only when its tab is first selected; otherwise all at once. */
  lazy: boolean;
  initialParams?: NavParams;
};

export type RouteNode = ScreenNode | StackNode | SwitchNode | DrawerNode | TabsNode;
export type AreaNode = Exclude<RouteNode, ScreenNode>;

type ScreenOptions = Pick<ScreenNode, 'initialParams' | 'ownHeader' | 'inputs'>;

export function screen(name: string, component: string, options: ScreenOptions = {}): ScreenNode {
  return { kind: 'screen', name, children: [], component, ...options };
}

export function stack(name: string, header: StackHeader, children: RouteNode[]): StackNode {
  return { kind: 'stack', name, header, children };
}

export function switchArea(name: string, children: RouteNode[]): SwitchNode {
  return { kind: 'switch', name, children };
}

export function drawer(name: string, content: RouteNode, panel: string): DrawerNode {
  return { kind: 'drawer', name, children: [content], panel };
}

export function tabs(name: string, children: ScreenNode[], options: { lazy: boolean }): TabsNode {
  return { kind: 'tabs', name, children, lazy: options.lazy };
}

/** True when `name` lies strictly inside `node`. */
export function holds(node: RouteNode, name: string): boolean {
  return node.children.some((child: RouteNode) => isOrHolds(child, name));
}

export function isOrHolds(node: RouteNode, name: string): boolean {
  return node.name === name || holds(node, name);
}

/** The child of `node` called `name`; sibling names are unique. */
export function childNode(node: RouteNode, name: string): RouteNode | undefined {
  return node.children.find((child: RouteNode) => child.name === name);
}

/** Every problem that would make the tree ambiguous: empty areas and repeated sibling names. */
export function treeProblems(node: RouteNode, where = node.name): string[] {
  const problems: string[] = [];
  if (node.kind !== 'screen' && node.children.length === 0) problems.push(`${where}: area without routes`);
  const seen = new Set<string>();
  for (const child of node.children as RouteNode[]) {
    if (seen.has(child.name)) problems.push(`${where}: ${child.name} appears twice`);
    seen.add(child.name);
    problems.push(...treeProblems(child, `${where}/${child.name}`));
  }
  return problems;
}
