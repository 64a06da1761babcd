// The running navigation: the current state, one handle per route, focus listeners and the
// hardware back button. It draws nothing; Navigator.tsx renders what it holds.

import { log, messageOf } from '#/device/log';
import type { FocusEvent, NavigationHandle, NavParams, TabRoute } from '#/ui/navigation';

import type { FocusChange, RouteState, Router, Transition } from './core';
import { childRoutes, findPath, shownPath } from './core';
import { isOrHolds } from './tree';

type FocusListener = (event: FocusEvent) => void;
type BlurListener = () => void;

/** What a drawn transition tells the screens: a screen left, or a screen shown. */
type Notice = { kind: 'blur'; key: string } | ({ kind: 'focus' } & FocusChange);

/** Draws a new state and calls `done` once it is on screen (new screens mounted). */
export type Renderer = (state: RouteState, done: () => void) => void;

type HandleMethods = Omit<NavigationHandle, 'routeName' | 'params' | 'tabRoutes'>;

export class NavigationRuntime {
  private current: RouteState;
  private byKey = new Map<string, RouteState>();
  /** Per live route: its handle methods and its latest state (kept by the methods after the route closes). */
  private methods = new Map<string, { methods: HandleMethods; route: RouteState }>();
  private versions = new Map<string, { route: RouteState; handle: NavigationHandle }>();
  private listeners = new Map<string, Set<FocusListener>>();
  private blurListeners = new Map<string, Set<BlurListener>>();
  private pending: Notice[] = [];
  private renderer: Renderer | null = null;
  private drawsInFlight = 0;

  constructor(readonly router: Router) {
    this.current = router.initialState();
    this.reindex();
  }

  get state(): RouteState {
    return this.current;
  }

  /** Connects the renderer; returns the disconnection. */
  attach(renderer: Renderer): () => void {
    this.renderer = renderer;
    return () => {
      if (this.renderer !== renderer) return;
      this.renderer = null;
      this.drawsInFlight = 0;
    };
  }

  /** Tells the first shown screen that it is shown. */
  start(): void {
    const path = shownPath(this.current);
    const shown = this.byKey.get(path[path.length - 1]!)!;
    this.pending.push({ kind: 'focus', key: shown.key, name: shown.name, request: { type: 'initial' } });
    if (this.drawsInFlight === 0) this.flush();
  }

  /**
   * The handle of a route. Its methods keep their identity for the life of the route; the handle
   * object itself is renewed when the route's state changes, so that memoised headers redraw.
   */
  handleFor(route: RouteState): NavigationHandle {
    const known = this.versions.get(route.key);
    if (known && known.route === route) return known.handle;
    const { methods } = this.methodsFor(route);
    const runtime = this;
    const handle: NavigationHandle = {
      ...methods,
      routeName: route.name,
      get params() {
        return runtime.byKey.get(route.key)?.params ?? route.params;
      },
      get tabRoutes() {
        const live = runtime.byKey.get(route.key) ?? route;
        return live.kind === 'tabs' ? live.routes.map(toTabRoute) : [];
      },
    };
    this.versions.set(route.key, { route, handle });
    return handle;
  }

  navigate(fromKey: string, name: string, params?: NavParams): void {
    const path = this.pathOf(fromKey, `navigate ${String(name)}`);
    if (!path) return;
    if (typeof name !== 'string' || !isOrHolds(this.router.tree, name)) {
      log('navigation: no route named', String(name));
      return;
    }
    // A request starts at the innermost area of the shown routes, whoever asks: a screen hidden under
    // another (a task tab under the order detail) asking for `DeliveryTab` must still bring it back.
    this.apply(this.router.navigate(this.current, name, params, shownPath(this.current)));
  }

  goBack(fromKey: string): void {
    const path = this.pathOf(fromKey, 'goBack');
    if (path) this.apply(this.router.goBack(this.current, path));
  }

  /** With `deferDraw` the state changes at once but is drawn a moment later (for calls made while drawing). */
  setParams(key: string, params: NavParams, deferDraw = false): void {
    this.apply(this.router.setParams(this.current, key, params), deferDraw);
  }

  /** The tab bar's write-back into a tab route; safe to call while the tab bar draws. */
  setTabParams = (tabKey: string, params: NavParams): void => {
    this.setParams(tabKey, params, true);
  };

  toggleDrawer(fromKey: string): void {
    const path = this.pathOf(fromKey, 'toggleDrawer');
    if (path) this.apply(this.router.toggleDrawer(this.current, path));
  }

  /** The root's back handling: close an open drawer, else go back; false lets the platform leave the app. */
  handleBackPress = (): boolean => {
    for (const transition of [this.router.closeDrawer(this.current), this.router.goBack(this.current)]) {
      if (transition.state === this.current) continue;
      this.apply(transition);
      return true;
    }
    return false;
  };

  private methodsFor(route: RouteState): { methods: HandleMethods; route: RouteState } {
    const key = route.key;
    const known = this.methods.get(key);
    if (known) return known;
    const entry = { route, methods: {} as HandleMethods };
    entry.methods = {
      navigate: (name, params) => this.navigate(key, name, params),
      goBack: () => this.goBack(key),
      setParams: (params) => this.setParams(key, params),
      getParam: <T>(name: string, fallback?: T): T => {
        const value = entry.route.params[name];
        return (value === undefined ? fallback : value) as T;
      },
      toggleDrawer: () => this.toggleDrawer(key),
      addFocusListener: (listener) => subscribe(this.listeners, key, listener),
      addBlurListener: (listener) => subscribe(this.blurListeners, key, listener),
      isFocused: () => shownPath(this.current).includes(key),
    };
    this.methods.set(key, entry);
    return entry;
  }

  private pathOf(key: string, what: string): string[] | null {
    const path = findPath(this.current, key);
    if (!path) log('navigation: ignored', what, 'from a closed route');
    return path;
  }

  private apply(transition: Transition, deferDraw = false): void {
    const changed = transition.state !== this.current;
    if (changed) {
      const left = shownScreenKey(this.current);
      this.current = transition.state;
      this.reindex();
      // The screen shown before is told it is no longer shown (before the new one hears its focus).
      if (left !== shownScreenKey(this.current)) this.pending.push({ kind: 'blur', key: left });
    }
    this.pending.push(...transition.focus.map((change) => ({ kind: 'focus' as const, ...change })));
    if (changed && this.renderer) {
      this.drawsInFlight++;
      const draw = () => {
        if (!this.renderer) {
          this.drawsInFlight = 0;
          this.flush();
          return;
        }
        this.renderer(this.current, () => {
          this.drawsInFlight = Math.max(0, this.drawsInFlight - 1);
          if (this.drawsInFlight === 0) this.flush();
        });
      };
      if (deferDraw) Promise.resolve().then(draw);
      else draw();
    } else if (this.drawsInFlight === 0) {
      this.flush();
    }
  }

  /** Tells screens of the focus changes once their routes are drawn (new screens have subscribed by then). */
  private flush(): void {
    const changes = this.pending;
    this.pending = [];
    for (const change of changes) {
      if (!this.byKey.has(change.key)) continue;
      if (change.kind === 'blur') {
        for (const listener of [...(this.blurListeners.get(change.key) ?? [])]) {
          try {
            listener();
          } catch (error) {
            log('navigation: blur listener failed', messageOf(error));
          }
        }
        continue;
      }
      for (const listener of [...(this.listeners.get(change.key) ?? [])]) {
        try {
          listener({ request: change.request });
        } catch (error) {
          log('navigation: focus listener failed', messageOf(error));
        }
      }
    }
  }

  private reindex(): void {
    this.byKey.clear();
    const visit = (route: RouteState) => {
      this.byKey.set(route.key, route);
      childRoutes(route).forEach(visit);
    };
    visit(this.current);
    for (const [key, entry] of this.methods) entry.route = this.byKey.get(key) ?? entry.route;
    for (const map of [this.methods, this.versions, this.listeners, this.blurListeners]) {
      for (const key of map.keys()) if (!this.byKey.has(key)) map.delete(key);
    }
  }
}

function shownScreenKey(state: RouteState): string {
  const path = shownPath(state);
  return path[path.length - 1]!;
}

function subscribe<L>(map: Map<string, Set<L>>, key: string, listener: L): () => void {
  let set = map.get(key);
  if (!set) map.set(key, (set = new Set()));
  set.add(listener);
  return () => {
    map.get(key)?.delete(listener);
  };
}

function toTabRoute(route: RouteState): TabRoute {
  return { key: route.key, name: route.name, params: route.params };
}
