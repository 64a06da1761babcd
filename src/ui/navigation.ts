// The navigation handle every screen, header, tab bar and panel is given.
// The app's navigation layer implements it; the interface kit and screens only use it.

export type NavParams = Record<string, unknown>;

/** What caused a route to become the shown one. */
export type NavRequest =
  { type: 'navigate'; name: string; params?: NavParams } | { type: 'goBack' } | { type: 'initial' };

export type FocusEvent = { request: NavRequest };

export type TabRoute = { key: string; name: string; params: NavParams };

export type NavigationHandle = {
  /** Resolves the name across areas and merges or starts parameters. */
  navigate(name: string, params?: NavParams): void;
  /** Drops the top route of the innermost stack that holds more than one route. */
  goBack(): void;
  /** Merges into this handle's own route; its header and tab bar redraw. */
  setParams(params: NavParams): void;
  getParam<T = unknown>(name: string, fallback?: T): T;
  toggleDrawer(): void;
  readonly routeName: string;
  readonly params: NavParams;
  /** On a tab area's handle: its tab routes in order. */
  readonly tabRoutes: TabRoute[];
  /** Called each time this route becomes the shown one; returns the unsubscribe. */
  addFocusListener(listener: (event: FocusEvent) => void): () => void;
  /** Called each time this route stops being the shown one (another screen or tab shows); returns the unsubscribe. */
  addBlurListener(listener: () => void): () => void;
  /** Whether this route is on the path of shown routes now (for a screen: it is the one shown). */
  isFocused(): boolean;
};
