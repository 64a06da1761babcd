// Draws the navigation state: stacks keep every route of their history mounted and show the top one,
// tab areas keep each created tab screen mounted, a switch unmounts the child it leaves.

import React, { createContext, memo, useContext, useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { addBackHandler } from '#/device/backButton';
import { log } from '#/device/log';
import type { NavigationHandle, NavParams } from '#/ui/navigation';
import { ScreenScopeBoundary } from '#/ui/screenScope';
import type { IsTabShown } from '#/ui/tabShown';
import { TabShownContext } from '#/ui/tabShown';

import type { DrawerState, KeyGenerator, RouteState, StackState, SwitchState, TabsState } from './core';
import { createKeyGenerator, createRouter } from './core';
import { NavigationRuntime } from './runtime';
import type { DrawerNode, RouteNode, StackNode, SwitchNode, TabsNode } from './tree';
import { childNode } from './tree';

/** What every screen, header and panel is given; tab screens get their tab inputs beside it. */
export type ScreenProps = { navigation: NavigationHandle };

/** The drawer's side panel is always mounted; `open` tells it when the rider sees it. */
export type PanelProps = ScreenProps & { open: boolean };

export type TabBarProps = {
  /** The tab area's handle: `tabRoutes`, `getParam('tabIndex')`, `setParams`, `navigate`. */
  navigation: NavigationHandle;
  /** Merges into the tab route with that key; a name given as undefined is removed. */
  onTabParams(tabKey: string, params: NavParams): void;
};

export type NavigatorComponents = {
  /** Screen and panel components by the component key the route tree names. */
  // Screens declare their own props (tab inputs); the table only promises a navigation handle.
  screens: Record<string, React.ComponentType<any>>;
  /** Drawn above each screen of a stack whose header is 'nav'. */
  Header?: React.ComponentType<ScreenProps>;
  /** Drawn above the selected tab of every tab area, with `tabBarProps` beside its own props. */
  TabBar?: React.ComponentType<any>;
  tabBarProps?: Record<string, unknown>;
};

type Props = {
  tree: RouteNode;
  components: NavigatorComponents;
  /** Tests pass their own runtime (or key generator) to predict keys and drive it. */
  runtime?: NavigationRuntime;
  makeKey?: KeyGenerator;
};

type Shared = { runtime: NavigationRuntime; components: NavigatorComponents };
const NavigatorContext = createContext<Shared | null>(null);

function useShared(): Shared {
  const shared = useContext(NavigatorContext);
  if (!shared) throw new Error('navigation: drawn outside its Navigator');
  return shared;
}

export class Navigator extends React.Component<Props, { nav: RouteState }> {
  private readonly shared: Shared;
  private detach: (() => void) | null = null;
  private readonly removeBackHandler: () => void;

  constructor(props: Props) {
    super(props);
    const runtime =
      props.runtime ?? new NavigationRuntime(createRouter(props.tree, props.makeKey ?? createKeyGenerator()));
    this.shared = { runtime, components: props.components };
    this.state = { nav: runtime.state };
    // Registered before any screen mounts, so that handlers screens add later run before this one.
    this.removeBackHandler = addBackHandler(runtime.handleBackPress);
  }

  componentDidMount() {
    const { runtime } = this.shared;
    this.detach = runtime.attach((nav, done) => this.setState({ nav }, done));
    // A screen may have navigated while the first drawing was being mounted.
    if (runtime.state !== this.state.nav) this.setState({ nav: runtime.state }, () => runtime.start());
    else runtime.start();
  }

  componentWillUnmount() {
    this.detach?.();
    this.removeBackHandler();
  }

  render() {
    return (
      <NavigatorContext.Provider value={this.shared}>
        <RouteView route={this.state.nav} node={this.props.tree} />
      </NavigatorContext.Provider>
    );
  }
}

type ViewProps<R extends RouteState = RouteState, N extends RouteNode = RouteNode> = { route: R; node: N };

// Memoised on the route instance: a subtree whose state did not change is not drawn again.
const RouteView = memo(function RouteView({ route, node }: ViewProps) {
  switch (route.kind) {
    case 'screen':
      return <ScreenView route={route} node={node} />;
    case 'stack':
      return <StackView route={route} node={node as StackNode} />;
    case 'switch':
      return <SwitchView route={route} node={node as SwitchNode} />;
    case 'drawer':
      return <DrawerView route={route} node={node as DrawerNode} />;
    case 'tabs':
      return <TabsView route={route} node={node as TabsNode} />;
  }
});

function nodeOf(parent: RouteNode, route: RouteState): RouteNode {
  const node = childNode(parent, route.name);
  if (!node) throw new Error(`navigation: ${route.name} is not a route of ${parent.name}`);
  return node;
}

function ScreenView({ route, node }: ViewProps) {
  const { runtime, components } = useShared();
  const component = node.kind === 'screen' ? node.component : '';
  const Screen = components.screens[component];
  if (!Screen) {
    log('navigation: no component for', route.name);
    return <MissingScreen name={route.name} />;
  }
  // Inputs are made afresh at every drawing; the handle goes last so no input can replace it.
  const inputs = node.kind === 'screen' && node.inputs ? node.inputs() : {};
  // What the screen's replies show goes through its scope, which ends with the screen.
  return (
    <ScreenScopeBoundary>
      <Screen {...inputs} navigation={runtime.handleFor(route)} />
    </ScreenScopeBoundary>
  );
}

function MissingScreen({ name }: { name: string }) {
  return (
    <View style={styles.fill}>
      <Text>{name}</Text>
    </View>
  );
}

function StackView({ route, node }: ViewProps<StackState, StackNode>) {
  const top = route.history.length - 1;
  return (
    <View style={styles.fill}>
      {route.history.map((entry, i) => {
        const entryNode = nodeOf(node, entry);
        const withHeader = node.header === 'nav' && !(entryNode.kind === 'screen' && entryNode.ownHeader);
        return (
          <StackCard key={entry.key} route={entry} node={entryNode} header={withHeader} shown={i === top} />
        );
      })}
    </View>
  );
}

const StackCard = memo(function StackCard({
  route,
  node,
  header,
  shown,
}: ViewProps & { header: boolean; shown: boolean }) {
  const { runtime, components } = useShared();
  const Header = components.Header;
  return (
    <View style={[styles.fill, !shown && styles.hidden]} testID={`route.${route.name}`}>
      {header && Header ? <Header navigation={runtime.handleFor(route)} /> : null}
      <RouteView route={route} node={node} />
    </View>
  );
});

function SwitchView({ route, node }: ViewProps<SwitchState, SwitchNode>) {
  // Keyed by the child instance: a new child replaces (unmounts) the one left.
  return (
    <View style={styles.fill} testID={`route.${route.route.name}`}>
      <RouteView key={route.route.key} route={route.route} node={nodeOf(node, route.route)} />
    </View>
  );
}

function DrawerView({ route, node }: ViewProps<DrawerState, DrawerNode>) {
  const { runtime, components } = useShared();
  const { width } = useWindowDimensions();
  const Panel = components.screens[node.panel];
  const handle = runtime.handleFor(route);
  return (
    <View style={styles.fill}>
      <RouteView route={route.content} node={nodeOf(node, route.content)} />
      {/* The panel lives as long as the drawer; closed, it is only hidden. */}
      <View style={[StyleSheet.absoluteFill, !route.open && styles.hidden]} testID="drawer.overlay">
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={route.open ? handle.toggleDrawer : undefined}
          accessibilityRole="button"
          accessibilityLabel="关闭菜单"
          testID="drawer.backdrop"
        />
        <View style={[styles.panel, { width: Math.round(width * 0.8) }]} testID="drawer.panel">
          {Panel ? (
            <ScreenScopeBoundary>
              <Panel navigation={handle} open={route.open} />
            </ScreenScopeBoundary>
          ) : (
            <MissingScreen name={node.panel} />
          )}
        </View>
      </View>
    </View>
  );
}

/** Tells the tabs of one tab area whether each is the selected one, by functions that stay the same. */
class ShownTab {
  private readonly queries = new Map<number, IsTabShown>();

  constructor(private selected: number) {}

  select(index: number): void {
    this.selected = index;
  }

  queryFor(index: number): IsTabShown {
    let query = this.queries.get(index);
    if (!query) {
      query = () => this.selected === index;
      this.queries.set(index, query);
    }
    return query;
  }
}

function TabsView({ route, node }: ViewProps<TabsState, TabsNode>) {
  const { runtime, components } = useShared();
  const { TabBar, tabBarProps } = components;
  // Asked when a tab's list has loaded; switching tabs redraws no tab for it.
  const [shown] = useState(() => new ShownTab(route.index));
  useLayoutEffect(() => shown.select(route.index), [shown, route.index]);
  return (
    <View style={styles.fill}>
      {TabBar ? (
        <TabBar {...tabBarProps} navigation={runtime.handleFor(route)} onTabParams={runtime.setTabParams} />
      ) : null}
      <View style={styles.fill}>
        {route.routes.map((tab, i) =>
          route.loaded.includes(tab.key) ? (
            <View
              key={tab.key}
              style={[styles.fill, i !== route.index && styles.hidden]}
              testID={`route.${tab.name}`}
            >
              <TabShownContext.Provider value={shown.queryFor(i)}>
                <RouteView route={tab} node={nodeOf(node, tab)} />
              </TabShownContext.Provider>
            </View>
          ) : null,
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.5)' },
  panel: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: '#FFFFFF' },
});
