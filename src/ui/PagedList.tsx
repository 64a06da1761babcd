// The list of every server function that answers page by page (task tabs, daily orders, ledger).
// It loads page 1 when first shown, appends a page at the end, starts over on pull-to-refresh and
// re-reads all loaded rows when a row reports that its item changed.
import React, { createContext, startTransition, useContext } from 'react';
import type {
  FlatListProps,
  LayoutChangeEvent,
  ListRenderItemInfo,
  NativeScrollEvent,
  NativeSyntheticEvent,
} from 'react-native';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { log, messageOf } from '#/device/log';
import { holdWaitingReads, sendAfterFirstPage } from '#/net/firstPage';
import type { ParamRecord } from '#/net/params';
import { checkPagedList } from '#/net/replies';
import { fetchWithUserInfo, takeReadAheadReply } from '#/net/request';
import { showSignInAlert, SIGN_IN_AGAIN } from '#/ui/alert';
import { shownPart } from '#/ui/longText';
import { ListCell } from '#/ui/listCell';
import { APPENDS_IN_ONE_PASS } from '#/ui/listWindow';
import { LIST_VIEW_DRAWS_REFRESH } from '#/ui/refreshIndicator';
import { openScope } from '#/ui/screenScope';
import type { IsTabShown } from '#/ui/tabShown';
import { TabShownContext } from '#/ui/tabShown';
import { RetryButton, SHOWN_CHARS } from '#/ui/widgets/LoadFailure';

import { lastdateOf, PAGE_LIMIT, pageOf, pageRequest, RowKeys, sameEntries, withoutRows } from './paging';

export type PagedListProps = {
  /** `FunName` and the fixed entries of the list's server function; read afresh for every request. */
  param: ParamRecord;
  /** Entries handed to every row; the list adds its `onItemStateChange` unless one is there. */
  config?: object;
  /** Drawn once per row with `item`, `index` and every entry of `config`. */
  // Rows are the owner's own components; their props are whatever the owner's config holds.
  ItemComponent: React.ComponentType<any>;
  /** Later pages carry `lastdate` (the ledger). */
  MyAccountScreen?: boolean;
  /** The reply's `data` less its rows: every first page, and every item change with its flag. */
  onAdditionalDataChange?: (data: Record<string, unknown>, flag?: boolean) => void;
  /** Page 1 came back without rows. */
  onNoDataFound?: () => void;
  /** Room below the last row, for a panel the owner docks over the list's bottom. */
  bottomInset?: number;
  /** Signs the rider out here and returns to the login: offered when the server refuses the session. */
  onSignInAgain?: () => void;
  /** Rows drawn before the first frame (default 5); the rest follow in the frames after. */
  firstRows?: number;
};

/** Why a request of the list failed; `session`: the server refused the rider's session. */
export type ListFailure = { message: string; session: boolean };

type State = {
  isLoading: boolean;
  pagingOver: boolean;
  dataSource: unknown[];
  currentPage: number;
  /**
   * The last page request failed. The page stays asked for, but nothing re-sends it and the
   * refresh indicator is off, so the rider can pull to start over or reach the end to retry.
   */
  failed: boolean;
  /** What the failed page request said, while `failed`. */
  failure?: ListFailure;
};

type Reply = Record<string, unknown>;

/** What every row is drawn with besides its item; replaced only when one of its entries changes. */
type RowEntries = {
  ItemComponent: React.ComponentType<any> | undefined;
  config: Record<string, unknown> | undefined;
};

type RowProps = { item: unknown; index: number; entries: RowEntries };

function Row({ item, index, entries }: RowProps): React.ReactElement | null {
  const { ItemComponent, config } = entries;
  return ItemComponent ? <ItemComponent {...config} item={item} index={index} /> : null;
}

// The list view redraws every visible cell whenever its data grows; rows already shown stay as
// they are unless their item, position or entries changed.
const PagedRow = React.memo(
  Row,
  (prev, next) => prev.item === next.item && prev.index === next.index && prev.entries === next.entries,
);

type KeyOfRow = (item: unknown, index: number) => string;

/**
 * What the list shows besides its rows: a spinner in place of the rows while the first page loads
 * and "重试" in its place when that load failed (both drawn only where the list view draws no
 * refresh indicator, so no pull can start over), a footer with room for a spinner while further
 * pages may come, and the spinner in it while one loads.
 */
type Tail = 'firstPage' | 'firstPageFailed' | 'loading' | 'room' | 'none';

function tailOf({ isLoading, failed, pagingOver, dataSource }: State): Tail {
  const loading = isLoading && !failed;
  if (dataSource.length === 0) {
    if (loading) return 'firstPage';
    return isLoading ? 'firstPageFailed' : 'none';
  }
  if (pagingOver) return 'none';
  return loading ? 'loading' : 'room';
}

// The footer and the empty-list part read the tail from here rather than from the list view's
// props: a change of props would draw the list view, and with it every mounted cell, twice a page.
const TailContext = createContext<Tail>('none');

/** The way on from a failed first page: the failure's text and 重试, or 重新登录 for a refused session. */
type WayOn = { retry: () => void; failure: ListFailure | undefined; signIn: (() => void) | undefined };
const WayOnContext = createContext<WayOn>({ retry: () => undefined, failure: undefined, signIn: undefined });

function PagedListFooter(): React.ReactElement | null {
  const tail = useContext(TailContext);
  if (tail !== 'loading' && tail !== 'room') return null;
  // The footer keeps its height while a page loads and after a failure: a change of the content's
  // size would make the list view signal its end again, a retry on its own.
  return (
    <View style={styles.footer}>
      {tail === 'loading' ? <ActivityIndicator testID="pagedList.loadingMore" color={SPINNER} /> : null}
    </View>
  );
}

function PagedListEmpty(): React.ReactElement | null {
  const tail = useContext(TailContext);
  const { retry, failure, signIn } = useContext(WayOnContext);
  if (tail !== 'firstPage' && tail !== 'firstPageFailed') return null;
  // The failure takes the spinner's place in a box of the same height: a change of the content's
  // size would make the list view signal its end, and the list ask for the failed page again by
  // itself. The phone's list view draws its own spinner, so there the box stays empty meanwhile.
  return (
    <View style={styles.empty}>
      <View style={styles.emptySign}>
        {tail === 'firstPage' ? (
          LIST_VIEW_DRAWS_REFRESH ? null : (
            <ActivityIndicator testID="pagedList.loading" color={SPINNER} />
          )
        ) : (
          <>
            {failure ? (
              <Text
                style={styles.failureText}
                numberOfLines={FAILURE_LINES}
                ellipsizeMode="tail"
                testID="pagedList.failure"
              >
                {shownPart(failure.message, SHOWN_CHARS)}
              </Text>
            ) : null}
            {failure?.session && signIn ? (
              <RetryButton testID="pagedList.signIn" onPress={signIn} text={SIGN_IN_AGAIN} />
            ) : (
              <RetryButton testID="pagedList.retry" onPress={retry} />
            )}
          </>
        )}
      </View>
    </View>
  );
}

/** Lines of a failure's text in place of the rows; the box keeps its height whatever the text. */
const FAILURE_LINES = 3;

const SPINNER = '#8C8C8C';
const FOOTER = <PagedListFooter />;
const EMPTY = <PagedListEmpty />;

/** A list that scrolled within this many ms counts as being scrolled. */
const SCROLL_QUIET_MS = 1000;

/** The end signal fires when what remains below the visible part is less than this share of it. */
const END_THRESHOLD = 0.01;

// `strictMode` (not in the published types) memoises the list's item renderer on `extraData`, so a
// new page redraws only the new cells instead of every cell of the window. `renderItem` depends on
// nothing but the row entries, which are what `extraData` holds. The list view draws a page appended
// at the end in the pass that hands it over (`listWindow`).
const RowList = FlatList as unknown as React.ComponentType<
  FlatListProps<unknown> & { strictMode?: boolean; [APPENDS_IN_ONE_PASS]?: boolean }
>;
const ONE_PASS = { [APPENDS_IN_ONE_PASS]: true };

export class PagedList extends React.Component<PagedListProps, State> {
  static contextType = TabShownContext;

  state: State = { isLoading: false, pagingOver: false, dataSource: [], currentPage: 1, failed: false };

  /** Rows per page. */
  pageLimit = PAGE_LIMIT;
  /** The ledger's last shown day; kept across pull-downs. */
  lastdate: string | undefined = undefined;

  private mounted = false;
  /** The list's failures are shown while it is there; a reply after it is gone shows nothing. */
  private readonly scope = openScope();
  // Counts loads; a reply is applied only to the load that sent it, and only once.
  private load = 0;
  private entries: RowEntries = { ItemComponent: undefined, config: undefined };
  /** Counts starts from page 1; a re-read sent before the latest one is not taken for its rows. */
  private starts = 0;
  /** `handleStartOver` came while a page was loading: start over when that load ends. */
  private startOverDue = false;
  private keyed: { rows: readonly unknown[]; keys: RowKeys; keyOfRow: KeyOfRow } | undefined;
  /** Every row sequence made by appending a page, and the sequence it was appended to. */
  private appendedTo = new WeakMap<readonly unknown[], readonly unknown[]>();
  /** The rows `lastdate` was last worked out from. */
  private walked: readonly unknown[] = [];
  /** What the list view last reported: its height, its content's height, how far it is scrolled. */
  private view = { height: 0, contentHeight: -1, offset: 0 };
  /** A page was applied; its rows are the next change of the rows. */
  private pageApplied = false;
  /** Waiting for the next first page applied: its rows, or undefined when it failed or never came. */
  private firstPageWaiters: ((rows: unknown[] | undefined) => void)[] = [];
  /** Page 1 has been applied since the list last started over. */
  private firstPageShown = false;
  /** The rider's finger or a fling moves the list (phone), and when the list last scrolled. */
  private dragging = false;
  private lastScrollAt = -Infinity;
  /** The list has yet to look whether its rows fill the view (new rows, a taller view, less content). */
  private fillDue = false;
  /** New rows were drawn and the list view has not reported its content's new height yet. */
  private contentStale = false;
  /** The end the rider scrolled to has been signalled, by the list view or by the scroll itself. */
  private endSignalled = false;
  /** The scroll signalled that end before the list view did: the view's own signal for it is dropped. */
  private endAhead = false;
  /** Lets go of the reads that wait while this list, on screen, loads its first page. */
  private releaseWaiting: (() => void) | undefined;

  componentDidMount(): void {
    this.mounted = true;
    // On screen, the first page goes before the reads that can wait; not shown, it is one of them.
    if (this.isShown()) this.releaseWaiting = holdWaitingReads();
    if (this.takeFirstPageAhead()) return;
    this.checkState();
    this.setState({ isLoading: true });
  }

  /**
   * Page 1 sent ahead at start-up whose reply is here already is taken as the load's reply, drawn
   * before the list is first shown on the screen. Its owner hears of it once the owner is there too.
   */
  private takeFirstPageAhead(): boolean {
    const text = takeReadAheadReply(pageRequest(this.props.param, 1, this.pageLimit));
    if (text === undefined) return false;
    const checked = checkPagedList(text);
    // A failure is the load's to show: the list asks again.
    if (!checked.ok) return false;
    const data = checked.data;
    const { rows, sent } = pageOf(data);
    this.load += 1;
    this.pageApplied = rows.length > 0;
    this.firstPageShown = true;
    this.settleFirstPage(rows);
    this.setState({ isLoading: false, pagingOver: sent < this.pageLimit, dataSource: rows }, () => {
      this.firstPageDone();
      this.tellOwnerOfFirstPage(rows, data);
    });
    return true;
  }

  /** The owner's part of page 1: its totals, and no data when nothing in it can be drawn. */
  private tellOwnerOfFirstPage(rows: unknown[], data: Record<string, unknown>): void {
    // Nothing to draw is no data, even when the server sent entries that are not records.
    if (rows.length === 0) this.props.onNoDataFound?.();
    this.props.onAdditionalDataChange?.(withoutRows(data));
  }

  componentDidUpdate(_prevProps: PagedListProps, prevState: State): void {
    if (prevState.dataSource !== this.state.dataSource) {
      // Other rows: the end, wherever it now is, has not been signalled.
      this.endSignalled = false;
      this.endAhead = false;
      if (this.pageApplied) {
        this.pageApplied = false;
        this.fillDue = true;
        this.contentStale = true;
      }
    }
    this.checkState();
    this.fillIfShort();
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.scope.close();
    this.settleFirstPage(undefined);
    this.firstPageDone();
    // An owner keeps its config when it swaps the list for a placeholder and back; a new list must
    // put in its own re-read instead of finding this removed one's.
    const config = this.props.config as Record<string, unknown> | undefined;
    if (config?.onItemStateChange === this.itemStateChanged) delete config.onItemStateChange;
  }

  private isShown(): boolean {
    return (this.context as IsTabShown)();
  }

  private firstPageDone = (): void => {
    this.releaseWaiting?.();
    this.releaseWaiting = undefined;
  };

  /** Runs after every change of state and every redraw by the owner. */
  private checkState(): void {
    const { isLoading, pagingOver, failed } = this.state;
    // After a failure only the rider sends again; setting `failed` must not itself re-send.
    if (!isLoading || failed) return;
    if (pagingOver) this.setState({ isLoading: false });
    else this.handleRefresh();
  }

  /** Start over from page 1. */
  handlePullDown = (): void => {
    if (this.state.isLoading && !this.state.failed) return;
    this.startFromPageOne();
  };

  private startFromPageOne(): void {
    log('下');
    this.load += 1;
    this.starts += 1;
    this.firstPageShown = false;
    if (this.mounted) {
      this.setState({
        currentPage: 1,
        isLoading: true,
        pagingOver: false,
        dataSource: [],
        failed: false,
        failure: undefined,
      });
    }
  }

  /**
   * Start over from page 1 now when idle, or as soon as the load in flight ends, applied or failed.
   * For owners that changed `param`: the reply to a load sent with the old entries is dropped.
   */
  handleStartOver = (): void => {
    if (this.state.isLoading && !this.state.failed) {
      this.startOverDue = true;
      return;
    }
    this.startOverDue = false;
    this.handlePullDown();
  };

  /**
   * Starts over from page 1 as `handleStartOver` does and resolves with the rows of that page once
   * applied; with undefined when that load fails, or the list goes, before.
   */
  reloadFirstPage = (): Promise<unknown[] | undefined> => {
    const rows = this.nextFirstPage();
    this.handleStartOver();
    return rows;
  };

  /** Resolves with the rows of the next first page applied (undefined as for `reloadFirstPage`). */
  nextFirstPage = (): Promise<unknown[] | undefined> => {
    if (!this.mounted) return Promise.resolve(undefined);
    return new Promise((resolve) => this.firstPageWaiters.push(resolve));
  };

  /** The rows shown, or undefined while the first page since the last start has not come. */
  loadedRows(): readonly unknown[] | undefined {
    return this.firstPageShown ? this.state.dataSource : undefined;
  }

  /** The rider is moving the list, or it scrolled within the last moment. */
  isScrolling(): boolean {
    return this.dragging || Date.now() - this.lastScrollAt < SCROLL_QUIET_MS;
  }

  private settleFirstPage(rows: unknown[] | undefined): void {
    const waiters = this.firstPageWaiters;
    this.firstPageWaiters = [];
    waiters.forEach((resolve) => resolve(rows));
  }

  /** At the end of a load: starts over in its place when one is due. */
  private startOverIfDue(): boolean {
    if (!this.startOverDue) return false;
    this.startOverDue = false;
    this.startFromPageOne();
    return true;
  }

  /** Ask for the next page; after a failure, ask for the failed page once more. */
  handlePullUp = (): void => {
    log('触发上');
    if (this.state.failed) {
      log('上');
      this.load += 1;
      // Clearing `failed` lets the state check send `currentPage` again.
      this.setState((prev) => (prev.failed ? { failed: false, failure: undefined } : null));
      return;
    }
    if (this.state.isLoading || this.state.pagingOver) return;
    log('上');
    this.load += 1;
    // Checked again in the updater: two end signals before a redraw must not skip a page.
    this.setState((prev) =>
      prev.isLoading || prev.pagingOver ? null : { currentPage: prev.currentPage + 1, isLoading: true },
    );
  };

  /** Re-read every loaded row in one request; the flag goes to the owner untouched. */
  handleItemStateChange = (flag?: boolean): void => {
    const pages = this.state.currentPage;
    const starts = this.starts;
    const entries = pageRequest(this.props.param, 1, this.pageLimit * pages);
    void this.fetchData(entries, (reply) => {
      const data = reply.data as Record<string, unknown>;
      if (this.mounted) this.applyReread(pageOf(data), pages, starts);
      this.props.onAdditionalDataChange?.(withoutRows(data), flag);
    });
  };

  /**
   * The rows of a re-read stand for its pages 1 to `pages`. Taken as they are when the list still
   * ends there, or when the page loading (or failed) is the one right after; otherwise the list is
   * made to end where the re-read does, so that no page is appended twice or left out.
   */
  private applyReread(
    { rows, sent }: { rows: unknown[]; sent: number },
    pages: number,
    starts: number,
  ): void {
    // Read for the list before it started over: its own page 1 is on the way, and these rows
    // followed by it would show every row twice.
    if (starts !== this.starts) return;
    const { isLoading, currentPage } = this.state;
    if (isLoading ? currentPage === pages + 1 : currentPage === pages) {
      this.setState({ dataSource: rows });
      return;
    }
    // The page loading is among the rows read (appending it would repeat its rows), or pages were
    // appended after the re-read left (they would be dropped, and the next end would skip them).
    if (this.startOverIfDue()) return;
    this.load += 1;
    // A first page under way is dropped for these rows: waiting for it would never end.
    this.settleFirstPage(undefined);
    this.pageApplied = rows.length > 0;
    this.setState({
      dataSource: rows,
      currentPage: pages,
      isLoading: false,
      failed: false,
      pagingOver: sent < this.pageLimit * pages,
    });
  }

  /** Send the request for `currentPage`. */
  handleRefresh = (): void => {
    const { currentPage, dataSource } = this.state;
    const entries = pageRequest(this.props.param, currentPage, this.pageLimit);
    if (this.props.MyAccountScreen && dataSource.length > 0) {
      // Rows walked before are not walked again: the pages appended since are.
      this.lastdate = lastdateOf(dataSource, this.lastdate, this.sharedRows(dataSource, this.walked));
      this.walked = dataSource;
      entries.lastdate = this.lastdate;
    }
    const load = this.load;
    let failure: ListFailure | undefined;
    const failed = (why: ListFailure): void => {
      failure = why;
    };
    void this.fetchData(entries, (reply) => this.applyPage(reply, load), failed).then((done) => {
      // Only a failure of the load still under way counts; the page stays asked for.
      if (!done && load === this.load && this.mounted && !this.startOverIfDue()) {
        if (currentPage === 1) this.settleFirstPage(undefined);
        this.setState({ failed: true, failure });
        this.firstPageDone();
      }
    });
  };

  /**
   * Send one request and judge its reply; every failure is shown in an alert and logged.
   * Resolves with true when the success step ran to its end.
   */
  fetchData = (
    entries: ParamRecord,
    onSuccess: (reply: Reply) => void,
    onFailure?: (failure: ListFailure) => void,
  ): Promise<boolean> => {
    const fail = (message: string, session = false): boolean => {
      const signIn = session ? this.props.onSignInAgain : undefined;
      if (signIn) {
        if (this.scope.open) showSignInAlert(message, signIn);
      } else {
        this.scope.alert('', message);
      }
      log(message);
      onFailure?.({ message, session });
      return false;
    };
    // A list not shown asks once the one on screen has its first page.
    const reply = this.isShown()
      ? fetchWithUserInfo(entries)
      : sendAfterFirstPage(() => fetchWithUserInfo(entries));
    return reply.then(
      (text) => {
        const checked = checkPagedList(text);
        if (!checked.ok) return fail(checked.message, checked.session === true);
        try {
          onSuccess({ ...checked.reply, data: checked.data });
          return true;
        } catch (err) {
          return fail(messageOf(err));
        }
      },
      (err: unknown) => fail(messageOf(err)),
    );
  };

  private wayOn: WayOn | undefined;

  /** The way on from a failed first page, the same record while nothing in it changes. */
  private wayOnFor(failure: ListFailure | undefined): WayOn {
    const signIn = this.props.onSignInAgain;
    const current = this.wayOn;
    if (current && current.failure === failure && current.signIn === signIn) return current;
    this.wayOn = { retry: this.handlePullDown, failure, signIn };
    return this.wayOn;
  }

  private applyPage(reply: Reply, load: number): void {
    // A later reply for a load already applied, or for one that was started over, is dropped.
    if (!this.state.isLoading || load !== this.load) return;
    this.load += 1;
    if (this.startOverIfDue()) return;
    const data = reply.data as Record<string, unknown>;
    const { rows, sent } = pageOf(data);
    // Entries that are not records are not drawn, but the server counted them in its page.
    const pagingOver = sent < this.pageLimit;
    if (this.mounted) {
      this.pageApplied = rows.length > 0;
      // A page of nothing drawable keeps the rows as they are: nothing new to lay out or to fill.
      const append = (prev: State) => {
        if (rows.length === 0) return { dataSource: prev.dataSource };
        const dataSource = prev.dataSource.concat(rows);
        this.appendedTo.set(dataSource, prev.dataSource);
        return { dataSource };
      };
      if (this.isShown()) {
        this.setState(
          (prev) => ({ isLoading: false, pagingOver, failed: false, ...append(prev) }),
          this.firstPageDone,
        );
      } else {
        // A tab that is not shown draws its rows after the shown tab's (at a lower priority); the load
        // itself ends at once, so that no redraw meanwhile asks for the page again.
        this.setState({ isLoading: false, pagingOver, failed: false });
        startTransition(() => this.setState(append));
      }
    }
    if (this.state.currentPage === 1) {
      this.firstPageShown = true;
      this.settleFirstPage(rows);
      this.tellOwnerOfFirstPage(rows, data);
    }
  }

  /**
   * The list view signals its end only on a scroll, a layout or a change of its content's size, and
   * ignores the end while it is still the end it signalled: rows that do not fill the view would
   * leave the rider with a list that cannot scroll and never loads more. So once new rows are laid
   * out and idle, a list whose end is within the threshold asks for the next page itself, once.
   */
  private fillIfShort(): void {
    if (!this.fillDue || this.contentStale) return;
    const { isLoading, pagingOver, failed } = this.state;
    // A load under way looks again when its rows come; after a failure only the rider asks again.
    if (isLoading || failed) return;
    if (pagingOver) {
      this.fillDue = false;
      return;
    }
    const { height, contentHeight, offset } = this.view;
    // Not laid out yet: the layout will tell.
    if (height <= 0 || contentHeight < 0) return;
    this.fillDue = false;
    const scrolled = Math.max(0, Math.min(offset, contentHeight - height));
    if (contentHeight - height - scrolled <= END_THRESHOLD * height) this.handlePullUp();
  }

  // A view that grows or content that shrinks (a re-read with fewer rows, a panel's room given
  // back) can leave the end in sight without a scroll: look again.
  private handleLayout = (event: LayoutChangeEvent): void => {
    const { height } = event.nativeEvent.layout;
    if (height > this.view.height) this.fillDue = true;
    this.view.height = height;
    this.fillIfShort();
  };

  private handleContentSizeChange = (_width: number, height: number): void => {
    if (height < this.view.contentHeight) this.fillDue = true;
    this.view.contentHeight = height;
    this.contentStale = false;
    this.fillIfShort();
  };

  private handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    this.view.offset = contentOffset.y;
    this.lastScrollAt = Date.now();
    if (contentSize && layoutMeasurement) this.scrolledNear(contentSize.height, layoutMeasurement.height);
  };

  /**
   * The list view signals the end of a scroll only once it has drawn its last row. A rider who
   * reaches the end before the view has drawn the rows there (the last of a page appended below the
   * view) got no signal until the scroll was over, 100 ms later in the browser. So a scroll that
   * reaches the end signals it here, once, as the view would; the view's own signal for the same end
   * is then dropped, so that the end is signalled once, and a page that failed in the meantime is
   * not asked for again without the rider.
   */
  private scrolledNear(contentHeight: number, height: number): void {
    if (contentHeight - height - this.view.offset > END_THRESHOLD * height) {
      this.endSignalled = false;
      this.endAhead = false;
      return;
    }
    if (this.endSignalled) return;
    this.endSignalled = true;
    this.endAhead = true;
    this.handlePullUp();
  }

  /** The list view's end signal. */
  private handleEndReached = (): void => {
    if (this.endAhead) {
      this.endAhead = false;
      return;
    }
    this.endSignalled = true;
    this.handlePullUp();
  };

  private handleDragStart = (): void => {
    this.dragging = true;
  };

  private handleDragEnd = (): void => {
    this.dragging = false;
    this.lastScrollAt = Date.now();
  };

  private itemStateChanged = (flag?: boolean): void => this.handleItemStateChange(flag);

  private rowEntries(): RowEntries {
    const { ItemComponent } = this.props;
    const config = this.props.config as Record<string, unknown> | undefined;
    if (config && config.onItemStateChange == null) config.onItemStateChange = this.itemStateChanged;
    // Owners may hand a fresh record with the same entries on every draw, or change the same record
    // in place: compare entries, and keep a copy so that a later change in place is noticed.
    const current = this.entries;
    if (current.ItemComponent !== ItemComponent || !sameEntries(current.config, config)) {
      this.entries = { ItemComponent, config: config ? { ...config } : undefined };
    }
    return this.entries;
  }

  /** How many rows `rows` begins with that are `earlier`: all of them when pages were appended to it. */
  private sharedRows(rows: readonly unknown[], earlier: readonly unknown[]): number {
    for (let at: readonly unknown[] | undefined = rows; at; at = this.appendedTo.get(at)) {
      if (at === earlier) return earlier.length;
    }
    return 0;
  }

  /** The row keys of `rows`, worked out once per change of the rows. */
  private keyExtractorFor(rows: readonly unknown[]): KeyOfRow {
    const keyed = this.keyed;
    if (keyed?.rows === rows) return keyed.keyOfRow;
    // A page appended keys its own rows only; other changes key every row anew.
    const keys = keyed && this.sharedRows(rows, keyed.rows) > 0 ? keyed.keys : new RowKeys();
    const byIndex = keys.extend(rows).keys;
    const keyOfRow: KeyOfRow = (_item, index) => byIndex[index] ?? `#${index}`;
    this.keyed = { rows, keys, keyOfRow };
    return keyOfRow;
  }

  private inset: { bottomInset: number; style: { paddingBottom: number } } | undefined;

  /** The room below the last row, the same style while the inset stays (a new one draws the list view). */
  private insetStyle(bottomInset: number | undefined): { paddingBottom: number } | undefined {
    if (!bottomInset) return undefined;
    if (this.inset?.bottomInset !== bottomInset) {
      this.inset = { bottomInset, style: { paddingBottom: bottomInset } };
    }
    return this.inset.style;
  }

  private renderItem = ({ item, index }: ListRenderItemInfo<unknown>): React.ReactElement => (
    <PagedRow item={item} index={index} entries={this.entries} />
  );

  render(): React.ReactNode {
    const entries = this.rowEntries();
    const { dataSource, isLoading, failed, currentPage } = this.state;
    return (
      <WayOnContext.Provider value={this.wayOnFor(failed ? this.state.failure : undefined)}>
        <TailContext.Provider value={tailOf(this.state)}>
          <RowList
            testID="pagedList"
            strictMode
            {...ONE_PASS}
            data={dataSource}
            extraData={entries}
            keyExtractor={this.keyExtractorFor(dataSource)}
            renderItem={this.renderItem}
            CellRendererComponent={ListCell}
            onRefresh={this.handlePullDown}
            // Only a start from page 1 shows the pull-to-refresh indicator; a page appended at the end does
            // not (nor does it redraw the list view twice for it). Off after a failure: a pull-to-refresh
            // control ignores pulls while it shows as refreshing.
            refreshing={isLoading && !failed && currentPage === 1}
            onEndReached={this.handleEndReached}
            onEndReachedThreshold={END_THRESHOLD}
            onLayout={this.handleLayout}
            onContentSizeChange={this.handleContentSizeChange}
            onScroll={this.handleScroll}
            onScrollBeginDrag={this.handleDragStart}
            onScrollEndDrag={this.handleDragEnd}
            onMomentumScrollBegin={this.handleDragStart}
            onMomentumScrollEnd={this.handleDragEnd}
            // A small window keeps the mounted cells, which every appended page draws again, few.
            initialNumToRender={this.props.firstRows ?? FIRST_ROWS}
            maxToRenderPerBatch={5}
            windowSize={5}
            // Every scroll is reported. The browser's list view passes on no scroll within this many ms
            // of the last it passed on, until the scrolling stops (100 ms later): at 16 a rider whose
            // last scroll reaches the end a frame early waited that long for the next page.
            scrollEventThrottle={1}
            contentContainerStyle={this.insetStyle(this.props.bottomInset)}
            ListFooterComponent={FOOTER}
            ListEmptyComponent={EMPTY}
          />
        </TailContext.Provider>
      </WayOnContext.Provider>
    );
  }
}

const FIRST_ROWS = 5;

const styles = StyleSheet.create({
  footer: { height: 44, alignItems: 'center', justifyContent: 'center' },
  empty: { paddingVertical: 48, alignItems: 'center' },
  emptySign: { height: 140, paddingHorizontal: 24, alignItems: 'center', justifyContent: 'center' },
  failureText: { fontSize: 14, lineHeight: 20, color: '#595959', textAlign: 'center', marginBottom: 12 },
});
