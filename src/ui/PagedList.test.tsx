/*
 * Runs the paged order list against a simulated server and checks which page requests go out,
 * which rows are held and drawn, and what the owner is told. renderList mounts the list and
 * returns its ref, its state and a redraw; serve or a held answer decides the replies, and settle
 * carries them into React. Row draws, mounts and log lines are collected in module-level variables
 * that are reset before each test. Several tests hold replies back and release them out of order,
 * since much of the behaviour concerns requests that overlap. The later groups call the paging
 * helpers directly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList, Text } from 'react-native';

import * as logModule from '#/device/log';
import type { ParamRecord } from '#/net/params';
import type { Answer } from '#/net/testing/fakeServer';
import { REQUEST_TIMEOUT_MS, sendReadAhead, TIMEOUT_MESSAGE } from '#/net/request';
import {
  delayed,
  failureEnvelope,
  htmlPage,
  keysOf,
  networkError,
  paramOf,
  NETWORK_MESSAGE,
  setUpFakeServer,
  successEnvelope,
  textReply,
} from '#/net/testing/fakeServer';

import type { PagedListProps } from './PagedList';
import { PagedList } from './PagedList';
import * as paging from './paging';
import { lastdateOf, PAGE_LIMIT, pageRequest } from './paging';
import { TabShownContext } from './tabShown';
import { pendingAlertCount, readAlert, renderWithKit } from './test-utils';

// Set for the whole file and not switched back: the timeout, scrolling and row-drawing tests
// advance the clock themselves.
jest.useFakeTimers();

// The phone's list view draws a refresh indicator; the browser's draws none.
let mockListViewDrawsRefresh = true;
// A getter, so the flag is read at each access and a test can switch between phone and browser
// after the import; a plain value would be fixed when the factory ran. Jest lifts this call above
// the imports and lets the factory use the outer variable only because its name begins with mock.
jest.mock('./refreshIndicator', () => ({
  get LIST_VIEW_DRAWS_REFRESH() {
    return mockListViewDrawsRefresh;
  },
}));

const FUN = 'getDeliveryOrderListV2';
const PARAM: ParamRecord = { FunName: FUN, type: 1 };
/**
 * A list function the request layer does not share: two of its requests out at once are two requests
 * with a reply each, so the list itself must apply only the first success of a page.
 */
const UNSHARED = 'getUnsharedOrderList';
const UNSHARED_PARAM: ParamRecord = { FunName: UNSHARED, type: 1 };

type Row = { orderno: string; sdDate?: string };
const aRow = (n: number, extra: Partial<Row> = {}): Row => ({ orderno: `D${n}`, ...extra });
/**
 * rowsFrom(5, 3) gives D5, D6 and D7. In a catalogue that starts at 0 the number in an order is
 * therefore also its position, which is how the tests tell pages apart.
 */
const rowsFrom = (first: number, count: number): Row[] =>
  Array.from({ length: count }, (_, i) => aRow(first + i));
const numbersOf = (rows: Row[]): string[] => rows.map((row) => row.orderno);

const server = setUpFakeServer();

/** Answers the list function as the server would: the asked page of `catalogue`, its total beside it. */
function serve(catalogue: Row[], funName = FUN): void {
  // Pages count from 1 and the parameters are read as text, hence the Number calls. Page 2 with
  // limit 5 takes entries 5 to 9, and a page past the end is an empty success rather than an
  // error. The limit is honoured as sent, so the same answer also serves a re-read with a larger
  // limit such as 10 or 15.
  server.answer(funName, (req) => {
    const page = Number(paramOf(req, 'page'));
    const limit = Number(paramOf(req, 'limit'));
    return successEnvelope({
      totalcount: catalogue.length,
      dataarray: catalogue.slice((page - 1) * limit, page * limit),
    });
  });
}

/**
 * A reply with exactly these rows, whatever page was asked for, and with no totalcount unless
 * `extra` gives one. The paging module has a helper of the same name, which the tests reach as
 * paging.pageOf.
 */
const pageOf = (rows: Row[], extra: Record<string, unknown> = {}): Answer =>
  successEnvelope({ ...extra, dataarray: rows });

// Every draw of a row, with the props it got; mounts tell reuse from re-creation.
let rowDraws: { index: number; props: Record<string, unknown> }[] = [];
let rowMounts = 0;

// The order each row view was first drawn for (a view that stays with its order keeps it).
let firstOrderOf = new WeakMap<object, string>();

/**
 * A class component, because each drawn row then has an instance that can be the key in
 * firstOrderOf and be found again through the rendered tree. The open Record type lets the entries
 * of a list's config arrive as props.
 */
class TestRow extends React.Component<{ item: Row; index: number } & Record<string, unknown>> {
  componentDidMount(): void {
    rowMounts += 1;
    // Mounting happens once per instance, so this entry keeps the first order even when React
    // later hands the same view another item.
    firstOrderOf.set(this, this.props.item.orderno);
  }

  render(): React.ReactNode {
    rowDraws.push({ index: this.props.index, props: this.props });
    return <Text testID="row">{this.props.item.orderno}</Text>;
  }
}

let logLines: string[] = [];
let logSpy: jest.SpyInstance;
// The WeakMap is replaced because it has no way to be cleared. The log spy swallows the output and
// stores each call as one line with its parts joined by spaces, so tests can look for a whole
// message in logLines.
beforeEach(() => {
  rowDraws = [];
  rowMounts = 0;
  firstOrderOf = new WeakMap();
  logLines = [];
  logSpy = jest.spyOn(logModule, 'log').mockImplementation((...parts: unknown[]) => {
    logLines.push(parts.map(String).join(' '));
  });
});
afterEach(() => logSpy.mockRestore());

function renderList(props: Partial<PagedListProps> = {}) {
  const ref = React.createRef<PagedList>();
  // Later spreads win, so `extra` overrides the props given to renderList. Overrides last for one
  // draw only: a following redraw() without arguments goes back to the first props.
  const element = (extra: Partial<PagedListProps> = {}) => (
    <PagedList ref={ref} param={PARAM} ItemComponent={TestRow} {...props} {...extra} />
  );
  const view = renderWithKit(element());
  /** The owner draws again (with changed inputs, if given). */
  const redraw = async (extra: Partial<PagedListProps> = {}) => {
    view.rerender(element(extra));
    // Waiting here matters: a redraw may send a request, and callers count requests as soon as
    // redraw returns.
    await settle();
  };
  // Reads the mounted instance at each call. After an unmount the ref is null, so a test that
  // needs the state then must keep the instance beforehand.
  const state = () => ref.current!.state;
  return { ref, state, redraw, unmount: view.unmount };
}

/** Lets replies reach the list, and the requests its redraws send go out and come back. */
const settle = async () => {
  // One round is not enough: the first can apply a reply, the redraw that follows can send a
  // request, and that request needs a round of its own. Each round runs in its own act, so state
  // changes are flushed before the next begins.
  for (let round = 0; round < 3; round += 1) {
    await act(async () => {
      await server.settle();
    });
  }
};
/**
 * getByTestId throws unless exactly one list is on screen, so tests that mount two lists cannot
 * use this or the helpers built on it.
 */
const list = () => screen.getByTestId('pagedList');
/** The rows the list holds and hands its list view, in order (the view draws those in its window). */
const shownRows = (): string[] =>
  (screen.UNSAFE_getByType(FlatList).props.data as Row[]).map((row) => row.orderno);
/**
 * Lays the list out on a phone screen with rows of `rowHeight`, as the phone reports it, and lets the
 * list view draw the rows of its window.
 */
const layOut = async (rowHeight = 100) => {
  // The content height is worked out from the rows held at this moment, so call this again after
  // rows were added or replaced. The list view draws its rows in batches on a timer; five steps of
  // 100 ms let one batch lead to the next.
  const rows = screen.UNSAFE_getByType(FlatList).props.data as Row[];
  fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 812 } } });
  fireEvent(list(), 'contentSizeChange', 375, rows.length * rowHeight);
  for (let round = 0; round < 5; round += 1) act(() => jest.advanceTimersByTime(100));
  await settle();
};
/** The rows the list view has drawn. */
const drawnRows = (): string[] => screen.queryAllByTestId('row').map((node) => String(node.props.children));
const refreshControl = () => list().props.refreshControl;
const spinning = (): boolean => Boolean(refreshControl().props.refreshing);
const sent = (funName = FUN) => server.requestsFor(funName);
/**
 * Parameters are compared as text, which is why the expectations read '1' and '5' rather than
 * numbers.
 */
const sentPages = (funName = FUN) =>
  sent(funName).map((req) => [paramOf(req, 'page'), paramOf(req, 'limit')]);
/**
 * Fires the list view's own end signal, whatever the scroll position or layout. Tests about
 * positions use scroll events instead.
 */
const reachEnd = async () => {
  fireEvent(list(), 'endReached');
  await settle();
};
const pullToRefresh = async () => {
  // Calls the handler directly, even while the control shows as refreshing. That tests the list's
  // own guard against a pull during a load; riderPulls adds the phone's guard in front of it.
  act(() => {
    refreshControl().props.onRefresh();
  });
  await settle();
};
/**
 * A rider's pull, as the phone handles it: a control that shows as refreshing ignores it.
 * Returns whether the pull reached the list.
 */
const riderPulls = async (): Promise<boolean> => {
  // Compared with false itself, so a control whose refreshing prop is missing counts as not taking
  // the pull.
  if (refreshControl().props.refreshing !== false) return false;
  await pullToRefresh();
  return true;
};
/** The onItemStateChange the rows were handed. */
const rowsItemStateChange = (): ((flag?: boolean) => void) =>
  rowDraws[rowDraws.length - 1]!.props.onItemStateChange as (flag?: boolean) => void;

/**
 * Both callbacks write into one array, so a test can check their order relative to each other. The
 * arguments are spread into the entry: a call without the item-change flag is one element shorter
 * than a call with it.
 */
function ownerCallbacks() {
  const calls: unknown[][] = [];
  return {
    calls,
    onNoDataFound: jest.fn(() => calls.push(['onNoDataFound'])),
    onAdditionalDataChange: jest.fn((...args: unknown[]) => calls.push(['onAdditionalDataChange', ...args])),
  };
}

describe('first show', () => {
  test("asks for page 1 with the owner's entries first, then page and limit, and spins until it arrives", async () => {
    // The hold has to be in place before the list is drawn, because mounting is what sends page 1.
    const held = server.hold(FUN);
    renderList();
    await settle();

    expect(spinning()).toBe(true);
    expect(sent()).toHaveLength(1);
    const [req] = sent();
    // The order of the keys is part of the check: userid and token, the owner's FunName and type,
    // page and limit, then appid and deviceid.
    expect(keysOf(req!)).toEqual([
      'userid',
      'token',
      'FunName',
      'type',
      'page',
      'limit',
      'appid',
      'deviceid',
    ]);
    expect([paramOf(req!, 'type'), paramOf(req!, 'page'), paramOf(req!, 'limit')]).toEqual(['1', '1', '5']);

    await held.release(pageOf(rowsFrom(0, 5)));
    await settle();
    expect(spinning()).toBe(false);
    expect(shownRows()).toEqual(numbersOf(rowsFrom(0, 5)));
  });

  test.each([
    ['no rows', 0],
    ['3 rows', 3],
  ])('page 1 with %s ends paging; reaching the end sends nothing', async (_name, count) => {
    // Both counts are below the limit of 5. A page with fewer entries than were asked for is what
    // marks the end.
    const catalogue = rowsFrom(0, count);
    serve(catalogue);
    const owner = ownerCallbacks();
    const { state } = renderList(owner);
    await settle();

    expect(shownRows()).toEqual(numbersOf(catalogue));
    expect(state().pagingOver).toBe(true);
    expect(spinning()).toBe(false);
    const expected = [['onAdditionalDataChange', { totalcount: count }]];
    // With no rows the placeholder callback comes first, and the owner still gets the totals
    // afterwards. The rows themselves are not in what the owner receives.
    expect(owner.calls).toEqual(count === 0 ? [['onNoDataFound'], ...expected] : expected);

    await reachEnd();
    expect(sentPages()).toEqual([['1', '5']]);
    // toContain on an array compares whole entries, so '触发上' does not count as '上'. The end signal
    // leaves its line, while the separate line '上' must be absent when nothing is asked for.
    expect(logLines).toContain('触发上');
    expect(logLines).not.toContain('上');
  });

  test('pages of 5, 5 and 0 rows: page 3 appends nothing, ends paging, and only page 1 reaches the owner', async () => {
    // Ten rows fill exactly two pages, so page 2 cannot show that the catalogue is finished. Only
    // the empty page 3 does.
    const catalogue = rowsFrom(0, 10);
    serve(catalogue);
    const owner = ownerCallbacks();
    const { state } = renderList(owner);
    await settle();
    await reachEnd();
    expect(shownRows()).toEqual(numbersOf(catalogue));
    expect(state().pagingOver).toBe(false);

    await reachEnd();
    // This second signal comes after paging is over and must send nothing, which leaves three
    // requests in all.
    await reachEnd();

    expect(sentPages()).toEqual([
      ['1', '5'],
      ['2', '5'],
      ['3', '5'],
    ]);
    expect(shownRows()).toEqual(numbersOf(catalogue));
    expect(state()).toMatchObject({ pagingOver: true, isLoading: false, currentPage: 3 });
    // The empty page 3 does not call onNoDataFound: the list already has rows, so the owner must
    // not switch to its placeholder.
    expect(owner.calls).toEqual([['onAdditionalDataChange', { totalcount: 10 }]]);
  });

  test('the end signal asks for the next page only at the very end of the list', async () => {
    serve(rowsFrom(0, 10));
    renderList();
    await settle();
    fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 600 } } });
    fireEvent(list(), 'contentSizeChange', 375, 1000);
    // Let the list work out its window for the rows it now holds.
    act(() => jest.advanceTimersByTime(100));
    // 0.01 of a 600 px view: the signal fires within 6 px of the end.
    const scrollTo = (offset: number, timeStamp: number) =>
      fireEvent.scroll(list(), {
        timeStamp,
        nativeEvent: {
          contentOffset: { x: 0, y: offset },
          contentSize: { width: 375, height: 1000 },
          layoutMeasurement: { width: 375, height: 600 },
          zoomScale: 1,
        },
      });

    // 390 + 600 leaves 10 px up to the content's end at 1000, more than the 6 px threshold. The
    // later scroll to 395 leaves 5 px and asks for page 2.
    scrollTo(390, 1000);
    await settle();
    expect(sentPages()).toEqual([['1', '5']]);

    scrollTo(395, 2000);
    await settle();
    expect(sentPages()).toEqual([
      ['1', '5'],
      ['2', '5'],
    ]);
  });
});

describe('a first page sent ahead at start-up', () => {
  const ahead = async (answer: Answer) => {
    server.answerOnce(FUN, answer);
    // Built with the same helper, parameters and limit as the list's own first request. The list
    // can only take over a reply to the request it would have sent itself.
    const { reply } = await sendReadAhead(pageRequest(PARAM, 1, PAGE_LIMIT));
    await act(() => reply.then(() => undefined));
    // Forgets the request sent ahead, so the counts that follow cover only what the list asks for.
    server.clearRequests();
  };

  test("answered already, is the list's first page: drawn at once, nothing asked, the owner told, paging goes on", async () => {
    await ahead(pageOf(rowsFrom(0, 5), { totalcount: 12 }));
    const owner = ownerCallbacks();
    const { state } = renderList(owner);
    // Checked straight after rendering, before settle: the rows have to be there from the first
    // draw rather than after a reply.
    expect(shownRows()).toEqual(numbersOf(rowsFrom(0, 5)));
    expect(state()).toMatchObject({ isLoading: false, pagingOver: false, currentPage: 1 });
    expect(owner.calls).toEqual([['onAdditionalDataChange', { totalcount: 12 }]]);
    await settle();
    expect(server.requests).toEqual([]);

    // Served only now, once the check above has shown that the list asked for nothing. The end
    // then leads to page 2, which proves that the reply taken over counted as page 1.
    serve(rowsFrom(0, 12));
    await reachEnd();
    expect(sentPages()).toEqual([['2', '5']]);
    expect(shownRows()).toEqual(numbersOf(rowsFrom(0, 10)));
  });

  test('answered with a failure, is asked for again, and the list shows what that reply says', async () => {
    // A failure that came ahead must not be shown as the list's own. There is no alert to dismiss
    // here; the list simply sends page 1 itself.
    await ahead(htmlPage('<p>内部错误</p>'));
    serve(rowsFrom(0, 3));
    renderList();
    await settle();
    expect(sentPages()).toEqual([['1', '5']]);
    expect(shownRows()).toEqual(numbersOf(rowsFrom(0, 3)));
  });
});

describe('a page that does not fill the view', () => {
  /** The list view's own report of its size, as the phone sends it when the list is laid out. */
  const viewIs = (height: number) =>
    fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height } } });
  /**
   * The phone reports its content's height after every change of the rows (rows of `rowHeight`),
   * and the list view works out its window; repeated while the rows keep changing.
   */
  const phoneReports = async (rowHeight: number) => {
    // Starting at -1 makes the first round run even for an empty list. The loop stops once a
    // report brings no new rows, and the cap of 20 rounds ends it even if the list kept paging; 40
    // rows need at most 8 pages.
    let reported = -1;
    for (let round = 0; round < 20 && shownRows().length !== reported; round += 1) {
      reported = shownRows().length;
      fireEvent(list(), 'contentSizeChange', 375, reported * rowHeight);
      for (let tick = 0; tick < 5; tick += 1) act(() => jest.advanceTimersByTime(100));
      await settle();
    }
  };
  /** Laid out on an 812-high phone screen while page 1 loads, as the list first shows. */
  async function renderLaidOut(catalogue: Row[], rowHeight: number, props: Partial<PagedListProps> = {}) {
    serve(catalogue);
    // Page 1 is held so that the view's height is known and the content is reported as 0 px before
    // any row exists, the order in which a phone does it.
    const first = server.hold(FUN);
    const view = renderList(props);
    viewIs(812);
    fireEvent(list(), 'contentSizeChange', 375, 0);
    await settle();
    // Released without an answer, a held request gets the standing answer, here the one set by
    // serve.
    await first.release();
    await settle();
    await phoneReports(rowHeight);
    return view;
  }

  // 0.01 of the 812-high view: the end is reached within 8.12 px of it.
  test.each<[string, number, number, string[]]>([
    ['rows of 100: page 1 ends at 500, page 2 at 1000 fills', 100, 40, ['1', '2']],
    ['rows of 40: four pages leave the view short, page 5 fills', 40, 40, ['1', '2', '3', '4', '5']],
    ['rows of 170: page 1 ends 38 px below the view', 170, 40, ['1']],
    ['rows of 164: page 1 ends within the threshold', 164, 40, ['1', '2']],
    ['a catalogue of 7: page 2 ends paging', 100, 7, ['1', '2']],
    ['a catalogue of 3: page 1 ends paging', 100, 3, ['1']],
  ])('%s', async (_name, rowHeight, count, pages) => {
    const catalogue = rowsFrom(0, count);
    const owner = ownerCallbacks();
    const { state } = await renderLaidOut(catalogue, rowHeight, owner);

    // At 164 px page 1 is 820 px high, 8 px past the 812 px view and inside the 8.12 px threshold,
    // so page 2 is asked for. At 170 px it is 850 px, 38 px past, and paging waits for the rider.
    // At 40 px four pages make 800 px, still short of the view, and the fifth makes 1000.
    expect(sentPages()).toEqual(pages.map((page) => [page, '5']));
    // slice stops at the end of the catalogue, so two pages of the 7-row case expect 7 rows rather
    // than 10.
    expect(shownRows()).toEqual(numbersOf(catalogue.slice(0, pages.length * 5)));
    expect(state().isLoading).toBe(false);
    // Later pages never reach the owner.
    expect(owner.calls).toEqual([['onAdditionalDataChange', { totalcount: count }]]);
  });

  test('the page it asks for is asked once: layouts meanwhile, a pull and a second report send nothing', async () => {
    serve(rowsFrom(0, 40));
    renderList();
    viewIs(812);
    await settle();
    // Page 2 is held before the content is reported, because the report of 500 px in an 812 px
    // view is what makes the list ask for it.
    const second = server.hold(FUN);
    await phoneReports(100);
    expect(sentPages()).toEqual([
      ['1', '5'],
      ['2', '5'],
    ]);

    // Three things that could each send a request while page 2 is out: a new layout, a repeated
    // content height and a pull. The count must stay at two after all of them.
    viewIs(812);
    fireEvent(list(), 'contentSizeChange', 375, 500);
    await pullToRefresh();
    await settle();
    expect(sentPages()).toHaveLength(2);

    await second.release();
    await settle();
    // Ten rows of 100 px now reach 1000 px, beyond the view and its threshold, so this report asks
    // for nothing.
    await phoneReports(100);
    expect(sentPages()).toHaveLength(2);
    // A full view: the next page comes when the rider reaches the end.
    await reachEnd();
    expect(sentPages()[2]).toEqual(['3', '5']);
  });

  test('a page it asked for that fails is not asked again by itself; the rider reaching the end asks again', async () => {
    serve(rowsFrom(0, 40));
    // One-time answers are used up in order before the standing one: page 1 succeeds, page 2 gets
    // the 502, and the retry falls through to serve.
    server.answerOnce(FUN, pageOf(rowsFrom(0, 5)));
    server.answerOnce(FUN, htmlPage('<p>Bad gateway</p>', 502));
    const { redraw, state } = renderList();
    viewIs(812);
    await settle();
    await phoneReports(100);
    expect(readAlert()?.message).toBe('服务器数据异常');
    expect(state()).toMatchObject({ failed: true, currentPage: 2 });

    // The view is still short here, so the same condition that asked for page 2 holds. Only the
    // failed state keeps a redraw from asking again, which would otherwise repeat for as long as
    // the server fails.
    await redraw();
    expect(sentPages()).toHaveLength(2);

    await reachEnd();
    await phoneReports(100);
    expect(sentPages()).toEqual([
      ['1', '5'],
      ['2', '5'],
      ['2', '5'],
    ]);
    expect(shownRows()).toEqual(numbersOf(rowsFrom(0, 10)));
  });

  test('a list not laid out yet asks for nothing more; its first layout asks', async () => {
    serve(rowsFrom(0, 40));
    renderList();
    await settle();
    // The content height is known but the view's is not, so there is nothing to compare it with.
    // The layout that follows supplies the 812 px and triggers page 2.
    fireEvent(list(), 'contentSizeChange', 375, 500);
    await settle();
    expect(sentPages()).toEqual([['1', '5']]);

    viewIs(812);
    await settle();
    expect(sentPages()).toEqual([
      ['1', '5'],
      ['2', '5'],
    ]);
  });

  test('a page appended while the rider is scrolled to the end of a full list asks for no more', async () => {
    const { state } = await renderLaidOut(rowsFrom(0, 40), 100);
    expect(shownRows()).toHaveLength(10);
    // The rider at the end: the list view signals it, and the next page lands below the view.
    fireEvent.scroll(list(), {
      nativeEvent: {
        contentOffset: { x: 0, y: 188 },
        contentSize: { width: 375, height: 1000 },
        layoutMeasurement: { width: 375, height: 812 },
        zoomScale: 1,
      },
    });
    // 188 + 812 is exactly the content's 1000 px, so both the scroll and this signal report the
    // same end. They must lead to one request. Page 3 makes the content 1500 px, which puts the
    // new end 500 px below the view.
    await reachEnd();
    await phoneReports(100);
    expect(sentPages()).toHaveLength(3);
    expect(state()).toMatchObject({ currentPage: 3, isLoading: false });
  });

  test("a scroll that reaches the end asks at once, before the list view has drawn its last row; the view's own signal for that end asks nothing more", async () => {
    await renderLaidOut(rowsFrom(0, 40), 100);
    expect(sentPages()).toHaveLength(2);
    // The scroll as the list gets it from a view that has not drawn its last row yet (the last rows of
    // a page appended below it), and so signals nothing with it.
    const scrollTo = (offset: number) =>
      act(() => {
        // The handler is called directly instead of firing a scroll at the list view. The view's
        // own end detection therefore does not run, and only the list's check of the offset can
        // ask for the page.
        screen.UNSAFE_getByType(FlatList).props.onScroll({
          nativeEvent: {
            contentOffset: { x: 0, y: offset },
            contentSize: { width: 375, height: 1000 },
            layoutMeasurement: { width: 375, height: 812 },
            zoomScale: 1,
          },
        });
      });
    // Held so that the request can be failed later, after the offset has moved slightly.
    const failed = server.hold(FUN);
    // 18 px from the end of the 812-high view: not yet within its 0.01.
    scrollTo(170);
    await settle();
    expect(sentPages()).toHaveLength(2);
    scrollTo(188);
    await settle();
    expect(sentPages()[2]).toEqual(['3', '5']);
    // One pixel from the end is still inside the threshold. This small move does not count as
    // leaving the end, so it must not prepare a new request.
    scrollTo(187);
    await failed.fail();
    await settle();
    expect(readAlert()?.message).toBe(NETWORK_MESSAGE);
    fireEvent.press(screen.getByTestId('alert.button.确定'));
    // The view, its rows drawn, signals the same end late, after the page failed: that is not the
    // rider asking again.
    await reachEnd();
    expect(sentPages()).toHaveLength(3);
    // The rider leaves the end and comes back: the page is asked for again.
    scrollTo(100);
    // Offset 100 left 88 px to the end, which counts as leaving it. Returning to 188 is then a new
    // arrival and asks for the failed page 3 again.
    scrollTo(188);
    await settle();
    expect(sentPages()).toHaveLength(4);
    expect(sentPages()[3]).toEqual(['3', '5']);
  });

  test.each<[string, () => void]>([
    ['the view grows taller (a panel over the list hides)', () => viewIs(1200)],
    [
      'the content shrinks (the room kept for a panel is given back)',
      () => fireEvent(list(), 'contentSizeChange', 375, 800),
    ],
  ])('%s: the end comes in sight and the next page is asked for', async (_name, change) => {
    await renderLaidOut(rowsFrom(0, 40), 100);
    expect(sentPages()).toHaveLength(2);
    // Either change brings the end of the ten rows into view without a scroll: 1000 px of content
    // in a view of 1200, or 800 px of content in a view of 812.
    change();
    await settle();
    expect(sentPages()[2]).toEqual(['3', '5']);
  });

  test('a pull-down starts over and the short first page asks for page 2 again', async () => {
    await renderLaidOut(rowsFrom(0, 40), 100);
    expect(sentPages()).toHaveLength(2);
    // The pull drops page 2 along with page 1. The new first page is again 500 px high and does
    // not fill the view, so page 2 has to follow without the rider doing anything.
    await pullToRefresh();
    await phoneReports(100);
    expect(sentPages()).toEqual([
      ['1', '5'],
      ['2', '5'],
      ['1', '5'],
      ['2', '5'],
    ]);
    expect(shownRows()).toHaveLength(10);
  });
});

describe('loading indicators', () => {
  afterEach(() => {
    // The file-wide beforeEach does not reset this flag, so a browser case would otherwise carry
    // over into later tests.
    mockListViewDrawsRefresh = true;
  });
  const firstPageSpinner = () => screen.queryByTestId('pagedList.loading');
  const nextPageSpinner = () => screen.queryByTestId('pagedList.loadingMore');

  test.each([
    ['the phone: its pull-to-refresh indicator, nothing in place of the rows', true],
    ['the browser: a spinner in place of the rows', false],
  ])('while page 1 loads, %s', async (_name, drawsRefresh) => {
    mockListViewDrawsRefresh = drawsRefresh;
    serve(rowsFrom(0, 12));
    const first = server.hold(FUN);
    renderList();
    await settle();
    // The control is marked as refreshing on both platforms. What differs is only whether the list
    // draws its own spinner, which it does where the list view shows none.
    expect(spinning()).toBe(true);
    expect(Boolean(firstPageSpinner())).toBe(!drawsRefresh);
    expect(nextPageSpinner()).toBeNull();

    await first.release();
    await settle();
    expect(firstPageSpinner()).toBeNull();
    expect(spinning()).toBe(false);

    // Starting over empties the list: the same again.
    const again = server.hold(FUN);
    // The request for the emptied list is held again, because the state between the pull and the
    // reply is what is being compared with the first load.
    await pullToRefresh();
    expect(Boolean(firstPageSpinner())).toBe(!drawsRefresh);
    await again.release();
    await settle();
    expect(firstPageSpinner()).toBeNull();
  });

  test.each([
    ['the phone', true],
    ['the browser', false],
  ])(
    'on %s a page appended shows a spinner below the rows, and draws no row already shown',
    async (_name, drawsRefresh) => {
      mockListViewDrawsRefresh = drawsRefresh;
      serve(rowsFrom(0, 12));
      renderList({ config: {} });
      await settle();
      // Rows that fill the view: the next page waits for the rider.
      await layOut(200);
      // Five rows of 200 px make 1000 px against a view of 812, so the list does not ask for page
      // 2 by itself and the held request below is the one the end signal sends.
      expect(sentPages()).toHaveLength(1);
      expect(nextPageSpinner()).toBeNull();
      // The count of draws before the append is the baseline. Showing the spinner must not raise
      // it, and afterwards only indexes 5 to 9 may have been added.
      const drawn = rowDraws.length;

      const second = server.hold(FUN);
      await reachEnd();
      expect(nextPageSpinner()).not.toBeNull();
      expect(spinning()).toBe(false);
      expect(firstPageSpinner()).toBeNull();
      expect(rowDraws).toHaveLength(drawn);

      await second.release();
      await settle();
      await layOut(200);
      expect(nextPageSpinner()).toBeNull();
      expect(rowDraws.slice(drawn).map((d) => d.index)).toEqual([5, 6, 7, 8, 9]);
    },
  );

  test.each([
    ['the browser, which has no pull-to-refresh: its text and 重试 in place of the spinner', false],
    ['the phone: its text and 重试 in place of the rows, and its pull starts over too', true],
  ])('a failed page 1 on %s', async (_name, drawsRefresh) => {
    mockListViewDrawsRefresh = drawsRefresh;
    // One network error, then the standing answer: the first request fails and whichever way the
    // test starts over succeeds.
    server.answerOnce(FUN, networkError());
    serve(rowsFrom(0, 3));
    renderList();
    await settle();
    expect(readAlert()?.message).toBe(NETWORK_MESSAGE);
    fireEvent.press(screen.getByTestId('alert.button.确定'));
    expect(firstPageSpinner()).toBeNull();
    expect(sent()).toHaveLength(1);
    expect(screen.getByTestId('pagedList.failure')).toHaveTextContent(NETWORK_MESSAGE);
    const retry = screen.queryByTestId('pagedList.retry');
    // The button is offered on both platforms. The phone branch then leaves it alone and pulls, to
    // show that a pull works as well.
    expect(retry).not.toBeNull();
    if (drawsRefresh) {
      expect(await riderPulls()).toBe(true);
    } else {
      // Held so that the moment between the press and the reply can be seen: the spinner is back
      // and the button is gone.
      const held = server.hold(FUN);
      fireEvent.press(retry!);
      await settle();
      expect(firstPageSpinner()).not.toBeNull();
      expect(screen.queryByTestId('pagedList.retry')).toBeNull();
      await held.release();
      await settle();
    }
    // A pull and a press on the button both leave the start-over line in the log, so both take the
    // same path.
    expect(logLines).toContain('下');
    expect(sentPages()).toEqual([
      ['1', '5'],
      ['1', '5'],
    ]);
    expect(shownRows()).toEqual(numbersOf(rowsFrom(0, 3)));
    expect(screen.queryByTestId('pagedList.retry')).toBeNull();
  });

  test('no spinner stays after a failure, nor once paging is over', async () => {
    // Browser mode is the case in which the list draws both of its spinners itself, so neither
    // check passes merely because the platform draws its own.
    mockListViewDrawsRefresh = false;
    server.answerOnce(FUN, htmlPage('<p>Bad gateway</p>', 502));
    serve(rowsFrom(0, 7));
    renderList();
    await settle();
    expect(readAlert()?.message).toBe('服务器数据异常');
    expect(firstPageSpinner()).toBeNull();
    fireEvent.press(screen.getByTestId('alert.button.确定'));

    await pullToRefresh();
    server.answerOnce(FUN, failureEnvelope('系统繁忙'));
    await reachEnd();
    expect(readAlert()?.message).toBe('系统繁忙');
    expect(nextPageSpinner()).toBeNull();

    // This retries page 2. It brings the last 2 of 7 rows, fewer than 5, so paging ends and both
    // spinners must be gone for good.
    await reachEnd();
    expect(shownRows()).toEqual(numbersOf(rowsFrom(0, 7)));
    expect(nextPageSpinner()).toBeNull();
    expect(firstPageSpinner()).toBeNull();
  });
});

describe('pull-to-refresh', () => {
  test('is ignored while a page is loading; when idle it empties the list and starts over from page 1', async () => {
    const first = server.hold(FUN);
    const owner = ownerCallbacks();
    const { state } = renderList(owner);
    await settle();
    // pullToRefresh goes past the control's own guard, so this shows that the list itself ignores
    // the pull. The missing log line confirms that no start-over began.
    await pullToRefresh();
    expect(sent()).toHaveLength(1);
    expect(logLines).not.toContain('下');

    await first.release(pageOf(rowsFrom(0, 5), { totalcount: 12 }));
    serve(rowsFrom(0, 10));
    await reachEnd();
    expect(shownRows()).toHaveLength(10);

    const again = server.hold(FUN);
    // Holding the new page 1 exposes the state in between: the old rows are gone at once instead
    // of staying until the reply comes.
    await pullToRefresh();
    expect(logLines).toContain('下');
    expect(shownRows()).toEqual([]);
    expect(spinning()).toBe(true);
    expect(state()).toMatchObject({ currentPage: 1, pagingOver: false });
    expect(sentPages()[2]).toEqual(['1', '5']);

    // Rows from D50 cannot be mistaken for the old D0 to D9, so the check shows a replacement and
    // not leftovers.
    await again.release(pageOf(rowsFrom(50, 5), { totalcount: 5 }));
    await settle();
    expect(shownRows()).toEqual(numbersOf(rowsFrom(50, 5)));
    // Page 2 was loaded in between but appears in neither entry. Only replies for page 1 report
    // totals to the owner.
    expect(owner.calls).toEqual([
      ['onAdditionalDataChange', { totalcount: 12 }],
      ['onAdditionalDataChange', { totalcount: 5 }],
    ]);
  });

  test('after a failed page request it is let through and loads page 1 again', async () => {
    server.answerOnce(FUN, htmlPage('<p>Bad gateway</p>', 502));
    serve(rowsFrom(0, 3));
    renderList();
    await settle();
    expect(readAlert()?.message).toBe('服务器数据异常');
    expect(spinning()).toBe(false);

    // The restart is held so that the second pull arrives while it is out. After a failure one
    // pull is let through; the load it starts has to be guarded like any other.
    const restarted = server.hold(FUN);
    await pullToRefresh();
    // The new load is an ordinary one: a further pull is ignored until it ends.
    expect(spinning()).toBe(true);
    await pullToRefresh();
    expect(sentPages()).toEqual([
      ['1', '5'],
      ['1', '5'],
    ]);

    await restarted.release();
    await settle();
    expect(shownRows()).toEqual(numbersOf(rowsFrom(0, 3)));
    expect(spinning()).toBe(false);
  });

  test('a rider can pull after a failure: the indicator is off, where while loading it ignores the pull', async () => {
    const first = server.hold(FUN);
    renderList();
    await settle();
    expect(refreshControl().props.refreshing).toBe(true);
    expect(await riderPulls()).toBe(false);

    await first.release(failureEnvelope('系统繁忙'));
    await settle();
    // This has to be false itself: a phone ignores a pull on a control that still shows as
    // refreshing, and the rider could not get out of the failure that way.
    expect(refreshControl().props.refreshing).toBe(false);

    serve(rowsFrom(0, 4));
    expect(await riderPulls()).toBe(true);
    expect(logLines).toContain('下');
    expect(sentPages()).toEqual([
      ['1', '5'],
      ['1', '5'],
    ]);
    expect(shownRows()).toEqual(numbersOf(rowsFrom(0, 4)));
    expect(refreshControl().props.refreshing).toBe(false);
  });
});

describe('start over for changed entries', () => {
  const DAY_FUN = 'getHistoryDeliveryOrderV2';
  // Two of its requests out at once each get a reply (see UNSHARED).
  const UNSHARED_DAY_FUN = 'getUnsharedDayList';
  // The day is part of the order number, so B-0 and A-0 differ and the rows on screen show which
  // day they belong to.
  const dayRows = (day: string, count: number): Row[] =>
    Array.from({ length: count }, (_, i) => aRow(i, { orderno: `${day}-${i}` }));
  /** Answers each day with its own rows and total, as the daily orders do. */
  function serveDays(days: Record<string, number>, funName = DAY_FUN): void {
    server.answer(funName, (req) => {
      const day = paramOf(req, 'sdate') ?? '';
      const rows = dayRows(day, days[day] ?? 0);
      const page = Number(paramOf(req, 'page'));
      // A day that is not listed gives an empty page. The limit is fixed at 5 here, whatever was
      // asked for, so this answer does not suit an item change after several pages.
      return successEnvelope({ totalcount: rows.length, dataarray: rows.slice((page - 1) * 5, page * 5) });
    });
  }
  // Counts only the shared list function. The test with the unshared one checks the rows instead.
  const daysSent = () => server.requestsFor(DAY_FUN).map((req) => paramOf(req, 'sdate'));

  function renderDays(funName = DAY_FUN) {
    // The owner changes its record in place, then asks the list to start over.
    const param: ParamRecord = { FunName: funName, sdate: 'A' };
    const owner = ownerCallbacks();
    const view = renderList({ ...owner, param });
    const startOver = (day: string) => {
      // The record is changed without a redraw, so the list has to read it again when it starts
      // over. A copy taken at mounting would go on asking for day A.
      param.sdate = day;
      act(() => view.ref.current!.handleStartOver());
    };
    return { ...view, owner, startOver };
  }

  test('when idle it starts over at once, as a pull-down does', async () => {
    // Day A needs two pages (5 and 2 rows) and day B one, so the requests read A, A, B. The
    // pull-down's rules apply: the page goes back to 1 and the owner hears the new total.
    serveDays({ A: 7, B: 2 });
    const { owner, startOver, state } = renderDays();
    await settle();
    await reachEnd();
    expect(shownRows()).toHaveLength(7);

    startOver('B');
    await settle();
    expect(logLines).toContain('下');
    expect(daysSent()).toEqual(['A', 'A', 'B']);
    expect(shownRows()).toEqual(numbersOf(dayRows('B', 2)));
    expect(state()).toMatchObject({ currentPage: 1, isLoading: false, pagingOver: true });
    expect(owner.calls).toEqual([
      ['onAdditionalDataChange', { totalcount: 7 }],
      ['onAdditionalDataChange', { totalcount: 2 }],
    ]);
  });

  test.each<[string, Answer | undefined, string | undefined]>([
    ['its rows', undefined, undefined],
    ['no rows', pageOf([], { totalcount: 0 }), undefined],
    ['an HTML error page', htmlPage('<p>超时</p>', 504), '服务器数据异常'],
    ['a failure envelope', failureEnvelope('系统繁忙'), '系统繁忙'],
  ])(
    'asked while a page loads, it waits for that load; the load ends with %s, is dropped, and the new entries load',
    async (_name, oldAnswer, alert) => {
      serveDays({ A: 3, B: 4 });
      // The load for day A stays out while the start-over is asked for. In the first case
      // `oldAnswer` is undefined, and the release then gives day A's ordinary rows.
      const first = server.hold(DAY_FUN);
      const { owner, startOver, state } = renderDays();
      await settle();

      startOver('B');
      await settle();
      // A pull-down would be ignored now; this is remembered instead.
      expect(daysSent()).toEqual(['A']);
      expect(spinning()).toBe(true);

      await act(() => first.release(oldAnswer));
      await settle();
      expect(daysSent()).toEqual(['A', 'B']);
      expect(shownRows()).toEqual(numbersOf(dayRows('B', 4)));
      // Nothing of the old load reached the owner: no placeholder, no figures of the day before.
      expect(owner.calls).toEqual([['onAdditionalDataChange', { totalcount: 4 }]]);
      expect(state()).toMatchObject({ failed: false, isLoading: false, currentPage: 1 });
      // A failure of the dropped load still raises its alert, although it leaves no failed state
      // behind. For the two successful cases the expected message is undefined, meaning no alert
      // at all.
      expect(readAlert()?.message).toBe(alert);
    },
  );

  test('asked twice during one load, it starts over once; after a failure it starts at once', async () => {
    serveDays({ A: 1, B: 1, C: 2 });
    const first = server.hold(DAY_FUN);
    const { startOver, state } = renderDays();
    await settle();
    // Both calls only leave a note that a start-over is due. The entries are read when it happens,
    // by which time the record says C, so B is never requested.
    startOver('B');
    startOver('C');
    await act(() => first.release());
    await settle();
    expect(daysSent()).toEqual(['A', 'C']);
    expect(shownRows()).toEqual(numbersOf(dayRows('C', 2)));

    // The pull sends C again and fails, which explains the second C in the list below. A failed
    // load is not one to wait for, so B goes out at once.
    server.answerOnce(DAY_FUN, networkError());
    await pullToRefresh();
    expect(state().failed).toBe(true);
    startOver('B');
    await settle();
    expect(daysSent()).toEqual(['A', 'C', 'C', 'B']);
    expect(shownRows()).toEqual(numbersOf(dayRows('B', 1)));
  });

  test('a load started over in place of the one in flight drops every late reply of the old one', async () => {
    serveDays({ A: 3, B: 2 }, UNSHARED_DAY_FUN);
    // Holds catch requests in the order they leave: `first` is the original page for day A and
    // `again` the copy sent by the redraw. The request for day B is not held and is answered
    // straight away.
    const first = server.hold(UNSHARED_DAY_FUN);
    const again = server.hold(UNSHARED_DAY_FUN);
    const { redraw, startOver } = renderDays(UNSHARED_DAY_FUN);
    await settle();
    // An owner redraw while loading sends the same page once more.
    await redraw();
    startOver('B');
    await act(() => first.release());
    await settle();
    expect(shownRows()).toEqual(numbersOf(dayRows('B', 2)));

    // The copy for day A comes back after day B is on screen. Were it applied, three rows of the
    // wrong day would be added to or replace the two of day B.
    await act(() => again.release());
    await settle();
    expect(shownRows()).toEqual(numbersOf(dayRows('B', 2)));
  });
});

describe('failed page requests', () => {
  test.each<[string, Answer, string]>([
    ['an HTML error page', htmlPage('<p>内部错误</p>'), '服务器数据异常'],
    ['JSON that is not a record', textReply('42'), '服务器数据异常'],
    ['an empty body', textReply(''), '服务器数据异常'],
    ['a result other than 0', failureEnvelope('登录已过期', 10001), '登录已过期'],
    ['no reply at all', networkError(), NETWORK_MESSAGE],
  ])(
    '%s: alert and log with the message, the indicator stops, nothing is re-sent until the end is reached',
    async (_name, answer, message) => {
      // A standing answer, so a list that retried by itself would show up as a growing number of
      // requests.
      server.answer(FUN, answer);
      const owner = ownerCallbacks();
      const { redraw, state } = renderList(owner);
      await settle();

      expect(readAlert()).toEqual({ title: '', message, buttons: ['确定'] });
      expect(logLines).toContain(message);
      expect(spinning()).toBe(false);
      expect(shownRows()).toEqual([]);
      expect(owner.calls).toEqual([]);
      // isLoading stays true beside failed: the page is still owed although no request is out.
      // Code that reads isLoading alone would take this for a running load, so the two have to be
      // read together.
      expect(state()).toMatchObject({ failed: true, isLoading: true, pagingOver: false, currentPage: 1 });
      // The server keeps failing, yet the failure itself sent nothing more.
      expect(sent()).toHaveLength(1);

      await redraw();
      // A redraw with changed props is tried as well as a plain one, since neither may be taken as
      // a wish to try again.
      await redraw({ config: { addressTouchable: true } });
      expect(sent()).toHaveLength(1);

      // Reaching the end asks for the same page once more.
      serve(rowsFrom(0, 2));
      await reachEnd();
      expect(sentPages()).toEqual([
        ['1', '5'],
        ['1', '5'],
      ]);
      expect(shownRows()).toEqual(numbersOf(rowsFrom(0, 2)));
      expect(state()).toMatchObject({ failed: false, isLoading: false, pagingOver: true });
      expect(owner.calls).toEqual([['onAdditionalDataChange', { totalcount: 2 }]]);
    },
  );

  // The two kinds of failure arrive differently: one is an HTTP error with a page of HTML, the
  // other a well-formed reply whose result is not 0. The way out has to be the same for both.
  const html502 = htmlPage('<p>Bad gateway</p>', 502);
  const refused = failureEnvelope('查询失败', 2);
  test.each<[string, 'an end reached' | 'a pull-down', Answer, string]>([
    ['an HTML error page', 'an end reached', html502, '服务器数据异常'],
    ['an HTML error page', 'a pull-down', html502, '服务器数据异常'],
    ['a result other than 0', 'an end reached', refused, '查询失败'],
    ['a result other than 0', 'a pull-down', refused, '查询失败'],
  ])('page 2 fails with %s, then %s', async (_name, wayOut, answer, message) => {
    const catalogue = rowsFrom(0, 12);
    serve(catalogue);
    const { redraw, state } = renderList();
    await settle();
    server.answerOnce(FUN, answer);
    await reachEnd();

    expect(readAlert()?.message).toBe(message);
    expect(spinning()).toBe(false);
    expect(shownRows()).toEqual(numbersOf(rowsFrom(0, 5)));
    // The page number goes up when a page is asked for, not when it arrives. A retry therefore
    // repeats currentPage as it stands; adding one first would skip rows D5 to D9.
    expect(state()).toMatchObject({ failed: true, currentPage: 2 });
    await redraw();
    expect(sentPages()).toHaveLength(2);

    if (wayOut === 'an end reached') {
      await reachEnd();
      expect(sentPages().slice(2)).toEqual([['2', '5']]);
      expect(shownRows()).toEqual(numbersOf(rowsFrom(0, 10)));
      // An ordinary list again: the next end asks for the page after.
      await reachEnd();
      expect(sentPages().slice(3)).toEqual([['3', '5']]);
      // Of 12 rows the third page holds 2, fewer than the limit, so the list ends as it would have
      // without the failure.
      expect(state()).toMatchObject({ currentPage: 3, pagingOver: true, isLoading: false });
    } else {
      expect(await riderPulls()).toBe(true);
      expect(sentPages().slice(2)).toEqual([['1', '5']]);
      expect(shownRows()).toEqual(numbersOf(rowsFrom(0, 5)));
      expect(state()).toMatchObject({ currentPage: 1, failed: false, isLoading: false });
    }
    expect(spinning()).toBe(false);
  });

  test('after a failure an item change replaces the rows without re-sending the page', async () => {
    serve(rowsFrom(0, 7));
    const owner = ownerCallbacks();
    const { state } = renderList({ ...owner, config: {} });
    await settle();
    server.answerOnce(FUN, htmlPage('<p>内部错误</p>'));
    await reachEnd();
    expect(state().failed).toBe(true);

    act(() => rowsItemStateChange()(true));
    await settle();
    // The re-read asks for everything up to currentPage in one request: 2 pages of 5 make page 1
    // with limit 10. The 7 rows that come back are fewer than 10, which shows that the catalogue
    // has ended.
    expect(sentPages().slice(2)).toEqual([['1', '10']]);
    expect(shownRows()).toEqual(numbersOf(rowsFrom(0, 7)));
    // The re-read holds the failed page 2: the list ends there instead of asking for it again,
    // which would append D5 and D6 a second time.
    expect(state()).toMatchObject({ failed: false, isLoading: false, pagingOver: true, currentPage: 2 });
    expect(spinning()).toBe(false);
    await reachEnd();
    expect(sentPages()).toHaveLength(3);
    expect(shownRows()).toEqual(numbersOf(rowsFrom(0, 7)));
  });

  test('after page 2 failed, a re-read of page 1 only keeps page 2 asked for: reaching the end asks it', async () => {
    serve(rowsFrom(0, 12));
    const { state } = renderList({ config: {} });
    await settle();
    // This re-read leaves while only page 1 has been asked for, so its limit is 5 and it cannot
    // contain page 2.
    const reread = server.hold(FUN);
    act(() => rowsItemStateChange()(true));
    await settle();
    server.answerOnce(FUN, htmlPage('<p>内部错误</p>'));
    await reachEnd();
    expect(state()).toMatchObject({ failed: true, currentPage: 2 });

    // The success of the re-read must not clear the failure of a page it did not cover. If it did,
    // the next end would ask for page 3 and D5 to D9 would be missing.
    await reread.release();
    await settle();
    expect(state()).toMatchObject({ failed: true, currentPage: 2 });
    await reachEnd();
    expect(sentPages().slice(-1)).toEqual([['2', '5']]);
    expect(shownRows()).toEqual(numbersOf(rowsFrom(0, 10)));
  });

  test('a page answered after 20 s fails at 15 s as a lost connection does; the late page is not appended', async () => {
    serve(rowsFrom(0, 12));
    const { state } = renderList();
    await settle();
    // The reply exists but comes 5 s after the request was given up, which tests that a page
    // already declared failed is not applied.
    server.answerOnce(FUN, delayed(20000, pageOf(rowsFrom(100, 5))));
    await reachEnd();

    act(() => jest.advanceTimersByTime(REQUEST_TIMEOUT_MS));
    await settle();
    expect(readAlert()).toEqual({ title: '', message: TIMEOUT_MESSAGE, buttons: ['确定'] });
    expect(state()).toMatchObject({ failed: true, currentPage: 2 });

    // Moves the clock past the late reply. The rows stay as they were and no second alert is
    // queued.
    act(() => jest.advanceTimersByTime(20000));
    await settle();
    expect(shownRows()).toEqual(numbersOf(rowsFrom(0, 5)));
    expect(pendingAlertCount()).toBe(1);

    // As after any failure, reaching the end asks for the page again.
    await reachEnd();
    expect(shownRows()).toEqual(numbersOf(rowsFrom(0, 10)));
    expect(sentPages()).toEqual([
      ['1', '5'],
      ['2', '5'],
      ['2', '5'],
    ]);
  });

  test('without a stored address nothing is sent and the alert says so', async () => {
    // Sets up a signed-in session but leaves the address out, so the request has nowhere to go and
    // must fail before anything reaches the server.
    await server.install({ session: { userId: '7', userToken: 'token-7' } });
    renderList();
    await settle();
    expect(server.requests).toEqual([]);
    expect(readAlert()?.message).toBe('未找到可用URI');
    expect(logLines).toContain('未找到可用URI');
  });

  test('an error inside the success step is shown; the rows already appended stay', async () => {
    serve(rowsFrom(0, 3));
    renderList({
      // Throws in the owner's callback, which runs after the rows were added. The error is
      // reported like a failed page, yet the rows stay and the spinner stops.
      onAdditionalDataChange: () => {
        throw new Error('统计失败');
      },
    });
    await settle();
    expect(readAlert()?.message).toBe('统计失败');
    expect(logLines).toContain('统计失败');
    expect(shownRows()).toEqual(numbersOf(rowsFrom(0, 3)));
    expect(spinning()).toBe(false);
  });
});

describe('a success reply without rows', () => {
  test.each<[string, Answer, Record<string, unknown>]>([
    ['no data', { result: 0, errmsg: '' }, {}],
    ['data without dataarray', successEnvelope({ totalcount: 0 }), { totalcount: 0 }],
    [
      'a dataarray that is not a sequence',
      successEnvelope({ dataarray: null, totalcount: 0 }),
      { totalcount: 0 },
    ],
    ['data that is not a record', { result: 0, errmsg: '', data: 'none' }, {}],
  ])('%s is a page of no rows, and for an item change an empty set', async (_name, answer, rest) => {
    // The odd reply is used once, and the ordinary three rows serve the pull that follows.
    server.answerOnce(FUN, answer);
    serve(rowsFrom(0, 3));
    const owner = ownerCallbacks();
    const { redraw } = renderList({ ...owner, config: {} });
    await settle();
    expect(pendingAlertCount()).toBe(0);
    expect(spinning()).toBe(false);
    expect(shownRows()).toEqual([]);
    // `rest` is the reply's data without dataarray. Where there is no usable data, the owner gets
    // an empty record instead of undefined, so its callback can read fields without checking.
    expect(owner.calls).toEqual([['onNoDataFound'], ['onAdditionalDataChange', rest]]);

    // Fill the list again, then let an item change get the same reply.
    await pullToRefresh();
    expect(shownRows()).toHaveLength(3);
    server.answerOnce(FUN, answer);
    // An owner redraw on an idle list sends nothing, so the one-time answer is still waiting for
    // the item change below.
    await redraw();
    act(() => rowsItemStateChange()(false));
    await settle();
    expect(pendingAlertCount()).toBe(0);
    expect(shownRows()).toEqual([]);
    expect(owner.calls[owner.calls.length - 1]).toEqual(['onAdditionalDataChange', rest, false]);
  });
});

describe('item change', () => {
  test('after 3 pages: page 1 with limit 15 replaces every row, currentPage stays 3, the next end asks for page 4', async () => {
    serve(rowsFrom(0, 20));
    const owner = ownerCallbacks();
    const { state } = renderList({ ...owner, config: { addressTouchable: true } });
    await settle();
    await reachEnd();
    await reachEnd();
    expect(state().dataSource).toEqual(rowsFrom(0, 15));
    // Taken before the change, so that new row views can be told from those kept.
    const mountsBefore = rowMounts;

    const changed = rowsFrom(100, 20);
    serve(changed);
    act(() => rowsItemStateChange()(true));
    await settle();

    // Three pages of 5 were loaded, so the re-read is page 1 with limit 15: one reply that
    // replaces all rows instead of three.
    expect(sentPages()[3]).toEqual(['1', '15']);
    expect(state().dataSource).toEqual(changed.slice(0, 15));
    // Other orders throughout: the rows of the list's first window are drawn anew for them.
    const drawn = drawnRows();
    // Without this the next comparison would also pass for a list that drew nothing.
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn).toEqual(numbersOf(changed.slice(0, drawn.length)));
    // Row views follow their order number. None of the old orders is left, so every row drawn
    // needs a new view and none is reused.
    expect(rowMounts).toBe(mountsBefore + drawn.length);
    expect(state()).toMatchObject({ currentPage: 3, isLoading: false, pagingOver: false });
    expect(owner.calls[owner.calls.length - 1]).toEqual(['onAdditionalDataChange', { totalcount: 20 }, true]);
    expect(owner.onNoDataFound).not.toHaveBeenCalled();

    await reachEnd();
    // The large limit belonged to the re-read only. Paging goes on with page 4 at 5 rows, which
    // starts right after the 15 rows held.
    expect(sentPages()[4]).toEqual(['4', '5']);
  });

  test('a re-read sent before page 3 was asked, answered while it loads: the page is appended to the re-read rows', async () => {
    serve(rowsFrom(0, 10));
    const { state } = renderList({ config: {} });
    await settle();
    await reachEnd();
    // Sent with two pages loaded, so its limit is 10 and it leaves page 3 out. The reply to page 3
    // is still needed afterwards.
    const reread = server.hold(FUN);
    act(() => rowsItemStateChange()(true));
    await settle();
    const page3 = server.hold(FUN);
    await reachEnd();
    expect(state().isLoading).toBe(true);

    const changed = rowsFrom(200, 10);
    await reread.release(pageOf(changed));
    await settle();
    // Two pages read when the re-read left, the third loading when it came back; the new rows are a
    // change of state, after which the loading page is asked for once more: the request out answers it.
    expect(sentPages().slice(2)).toEqual([
      ['1', '10'],
      ['3', '5'],
    ]);
    expect(state().dataSource).toEqual(changed);

    const extra = rowsFrom(300, 2);
    await page3.release(pageOf(extra));
    await settle();
    // Page 3 lands behind the replaced rows. Dropping it because the rows changed meanwhile would
    // lose D300 and D301; its 2 rows also end paging.
    expect(state().dataSource).toEqual([...changed, ...extra]);
    expect(state()).toMatchObject({ isLoading: false, pagingOver: true });
  });

  type Reread = { startOver?: 'pull-down' | 'start over'; order: 're-read first' | 'page first' };
  test.each<[string, Reread]>([
    ['a pull-down, answered before its page 1', { startOver: 'pull-down', order: 're-read first' }],
    ['a pull-down, answered after its page 1', { startOver: 'pull-down', order: 'page first' }],
    ['a start over, answered before its page 1', { startOver: 'start over', order: 're-read first' }],
  ])(
    'a re-read sent before %s leaves the new rows alone: every row shows once',
    async (_name, { startOver, order }) => {
      const catalogue = rowsFrom(0, 12);
      serve(catalogue);
      const owner = ownerCallbacks();
      const { ref } = renderList({ ...owner, config: {} });
      await settle();
      await reachEnd();
      const reread = server.hold(FUN);
      act(() => rowsItemStateChange()(true));
      await settle();
      // The re-read for two pages (limit 10) is already out when the list starts over, so the two
      // requests held at this point describe different states of the list.
      const page1 = server.hold(FUN);
      if (startOver === 'pull-down') await pullToRefresh();
      else act(() => ref.current!.handleStartOver());
      await settle();
      expect(sentPages().slice(2)).toEqual([
        ['1', '10'],
        ['1', '5'],
      ]);

      const [before, after] = order === 're-read first' ? [reread, page1] : [page1, reread];
      await before.release();
      await settle();
      await after.release();
      await settle();
      // The list is back on page 1 with five rows. Applying the ten rows of the earlier re-read
      // would show D5 to D9 now, and page 2 would then append them a second time.
      expect(shownRows()).toEqual(numbersOf(catalogue.slice(0, 5)));
      // The owner still gets the re-read's figures and flag.
      expect(owner.onAdditionalDataChange).toHaveBeenCalledWith({ totalcount: 12 }, true);
      await reachEnd();
      expect(sentPages().slice(4)).toEqual([['2', '5']]);
      expect(shownRows()).toEqual(numbersOf(catalogue.slice(0, 10)));
    },
  );

  test('a re-read sent while page 3 loads holds that page: its later reply is not appended again', async () => {
    const catalogue = rowsFrom(0, 14);
    serve(catalogue);
    const { state } = renderList({ config: {} });
    await settle();
    await reachEnd();
    const page3 = server.hold(FUN);
    await reachEnd();
    // Page 3 has already been asked for, so currentPage is 3 and this re-read goes out with limit
    // 15, covering the page that is still loading.
    const reread = server.hold(FUN);
    act(() => rowsItemStateChange()(true));
    await settle();
    expect(sentPages().slice(2)).toEqual([
      ['3', '5'],
      ['1', '15'],
    ]);

    await reread.release();
    await settle();
    expect(shownRows()).toEqual(numbersOf(catalogue));
    // The reply holds 14 rows, fewer than the 15 asked for, so it settles page 3 and the end of
    // the list at once, although page 3's own reply is still out.
    expect(state()).toMatchObject({ isLoading: false, pagingOver: true, currentPage: 3 });
    await page3.release();
    await settle();
    expect(shownRows()).toEqual(numbersOf(catalogue));
    await reachEnd();
    // After the late page 3 is dropped the list still knows that it has ended: four requests, and
    // no fifth.
    expect(sentPages()).toHaveLength(4);
  });

  test('a re-read answered after a later page was appended: that page is asked again, not lost', async () => {
    const catalogue = rowsFrom(0, 20);
    serve(catalogue);
    const { state } = renderList({ config: {} });
    await settle();
    await reachEnd();
    // Two pages are loaded at this point, so the re-read has limit 10. Page 3 is then asked for
    // and appended before the re-read is answered.
    const reread = server.hold(FUN);
    act(() => rowsItemStateChange()(true));
    await settle();
    await reachEnd();
    expect(shownRows()).toEqual(numbersOf(catalogue.slice(0, 15)));

    // The grab took D1 meanwhile: the re-read holds rows up to D10.
    serve(catalogue.filter((row) => row.orderno !== 'D1'));
    // The standing answer is worked out at release, so the re-read sees the catalogue without D1.
    await reread.release();
    await settle();
    expect(shownRows()).toEqual(numbersOf(catalogue.slice(0, 11)).filter((n) => n !== 'D1'));
    // The re-read's ten rows, D0 and D2 to D10, replace all fifteen and currentPage goes back from
    // 3 to 2. Page 3 of the shortened catalogue then starts at D11, so nothing is skipped or
    // doubled; asking for page 4 would have lost D11 to D15.
    expect(state()).toMatchObject({ currentPage: 2, isLoading: false, pagingOver: false });
    await reachEnd();
    expect(sentPages().slice(-1)).toEqual([['3', '5']]);
    expect(shownRows()).toEqual(numbersOf(catalogue.slice(0, 16)).filter((n) => n !== 'D1'));
  });

  test('a failed item change keeps the rows and calls no owner callback', async () => {
    serve(rowsFrom(0, 4));
    const owner = ownerCallbacks();
    renderList({ ...owner, config: {} });
    await settle();
    server.answerOnce(FUN, failureEnvelope('订单不存在'));
    act(() => rowsItemStateChange()(true));
    await settle();
    expect(readAlert()?.message).toBe('订单不存在');
    expect(shownRows()).toEqual(numbersOf(rowsFrom(0, 4)));
    // The one call is the total from page 1. The owner hears nothing of the failed change except
    // the alert the rider sees.
    expect(owner.calls).toHaveLength(1);
  });
});

describe('ledger lastdate', () => {
  test.each<[string, Row[], string]>([
    [
      'the sdDate of the last row of page 1 that has one',
      [
        aRow(0, { sdDate: '2024-05-03' }),
        aRow(1),
        aRow(2, { sdDate: '2024-05-02' }),
        aRow(3, { sdDate: '' }),
        aRow(4),
      ],
      '2024-05-02',
    ],
    ['"undefined" when no row has one', rowsFrom(0, 5), 'undefined'],
  ])('page 2 carries %s; page 1 never carries it', async (_name, firstPage, lastdate) => {
    // In the first case the last two rows of page 1 have an empty date or none, so the search has
    // to go back to the third row. In the second case no date exists, and the missing value is
    // sent as the text "undefined".
    serve([...firstPage, ...rowsFrom(10, 5)], 'getMyAccountDetailList');
    renderList({ param: { FunName: 'getMyAccountDetailList' }, MyAccountScreen: true });
    await settle();
    await reachEnd();

    const [page1, page2] = server.requestsFor('getMyAccountDetailList');
    expect(keysOf(page1!)).not.toContain('lastdate');
    // The first two keys are the session's and are cut off. lastdate comes after limit, at the end
    // of the list's own entries.
    expect(keysOf(page2!).slice(2, 6)).toEqual(['FunName', 'page', 'limit', 'lastdate']);
    expect(paramOf(page2!, 'lastdate')).toBe(lastdate);
  });

  test('is kept across a pull-down, which itself sends none', async () => {
    const fun = 'getMyAccountDetailList';
    // Only the first row has a day, and page 2 brings none. Page 3 must still carry it, so the
    // value is remembered and not taken from the latest page alone.
    serve([aRow(0, { sdDate: '2024-04-30' }), ...rowsFrom(1, 9)], fun);
    renderList({ param: { FunName: fun }, MyAccountScreen: true });
    await settle();
    await reachEnd();
    await reachEnd();
    expect(paramOf(server.requestsFor(fun)[2]!, 'lastdate')).toBe('2024-04-30');

    serve(rowsFrom(0, 10), fun);
    await pullToRefresh();
    await reachEnd();
    // Entries 0 to 2 are the three pages before the pull, entry 3 is the pull's page 1 and entry 4
    // the page 2 after it.
    const after = server.requestsFor(fun);
    expect(keysOf(after[3]!)).not.toContain('lastdate');
    // No row now has an sdDate: the day found before is sent again.
    expect(paramOf(after[4]!, 'lastdate')).toBe('2024-04-30');
  });

  test('other owners never send it', async () => {
    // The rows do have days here. What is missing is the MyAccountScreen prop, and without it the
    // parameter must stay out.
    serve(rowsFrom(0, 10).map((row) => ({ ...row, sdDate: '2024-01-01' })));
    renderList();
    await settle();
    await reachEnd();
    expect(sent().map(keysOf).flat()).not.toContain('lastdate');
  });
});

describe('replies that outlive their request', () => {
  test('each owner redraw while loading asks for the page again; the request out is not sent twice, and its reply is applied once', async () => {
    const held = server.hold(FUN);
    const { redraw, state } = renderList();
    await settle();
    await redraw();
    await redraw();
    // Two redraws while the page is out still leave one request, because the request layer lets
    // equal requests for this function share a reply. The next group covers a function without
    // that sharing.
    expect(sentPages()).toEqual([['1', '5']]);

    await held.release(pageOf(rowsFrom(0, 5)));
    await settle();
    expect(shownRows()).toEqual(numbersOf(rowsFrom(0, 5)));
    expect(state()).toMatchObject({ isLoading: false, failed: false });
    expect(sentPages()).toEqual([['1', '5']]);
  });

  describe('of a list function whose requests are not shared', () => {
    test('each owner redraw while loading sends the page again; the first success is applied, the rest dropped', async () => {
      const first = server.hold(UNSHARED);
      const second = server.hold(UNSHARED);
      const { redraw } = renderList({ param: UNSHARED_PARAM });
      await settle();
      await redraw();
      expect(sentPages(UNSHARED)).toEqual([
        ['1', '5'],
        ['1', '5'],
      ]);

      // The copy sent later is answered first and wins: what counts is the order of arrival. D50
      // to D54 from the earlier request are dropped, not appended.
      await second.release(pageOf(rowsFrom(0, 5)));
      await first.release(pageOf(rowsFrom(50, 5)));
      await settle();
      expect(shownRows()).toEqual(numbersOf(rowsFrom(0, 5)));
    });

    test('a failed reply followed by a successful one for the same page: the success is applied and clears the failure', async () => {
      const first = server.hold(UNSHARED);
      const second = server.hold(UNSHARED);
      const { redraw, state } = renderList({ param: UNSHARED_PARAM });
      await settle();
      await redraw();
      await first.release(htmlPage('<p>超时</p>', 504));
      await settle();
      // Failed, although a second request for the same page is still out. The state must allow for
      // a success that comes after a failure.
      expect(state().failed).toBe(true);

      await second.release(pageOf(rowsFrom(0, 5)));
      await settle();
      expect(shownRows()).toEqual(numbersOf(rowsFrom(0, 5)));
      expect(state()).toMatchObject({ failed: false, isLoading: false });
      expect(spinning()).toBe(false);
      serve(rowsFrom(0, 10), UNSHARED);
      await reachEnd();
      // The third request asks for page 2, so the page that failed once and then succeeded was
      // counted once.
      expect(sentPages(UNSHARED)[2]).toEqual(['2', '5']);
    });

    test('a failure arriving after its page was applied is shown but changes nothing', async () => {
      const first = server.hold(UNSHARED);
      const second = server.hold(UNSHARED);
      const { redraw, state } = renderList({ param: UNSHARED_PARAM });
      await settle();
      await redraw();
      await first.release(pageOf(rowsFrom(0, 5)));
      await second.release(networkError());
      await settle();
      // The rider is told about the lost copy, but the list keeps its rows and goes on with page
      // 2. Marking it failed would make the next end ask for page 1 again and append D0 to D4
      // twice.
      expect(readAlert()?.message).toBe(NETWORK_MESSAGE);
      expect(state()).toMatchObject({ failed: false, isLoading: false });

      serve(rowsFrom(0, 10), UNSHARED);
      await reachEnd();
      expect(sentPages(UNSHARED)[2]).toEqual(['2', '5']);
      expect(shownRows()).toEqual(numbersOf(rowsFrom(0, 10)));
    });

    test('a late duplicate of page 1 is not taken for page 2', async () => {
      const first = server.hold(UNSHARED);
      const second = server.hold(UNSHARED);
      const third = server.hold(UNSHARED);
      const { redraw, state } = renderList({ param: UNSHARED_PARAM });
      await settle();
      await redraw();
      await first.release(pageOf(rowsFrom(0, 5)));
      await reachEnd();
      // Confirms that the third hold caught page 2. Without it, the late copy below would not
      // arrive during the load it is meant to be confused with.
      expect(paramOf(third.request!, 'page')).toBe('2');

      // At this moment the list is loading and a success arrives, but for page 1. A check of
      // isLoading alone would accept it as page 2, so the reply has to be matched with the page it
      // was sent for.
      await second.release(pageOf(rowsFrom(0, 5)));
      await settle();
      expect(state().dataSource).toEqual(rowsFrom(0, 5));
      expect(state().isLoading).toBe(true);

      await third.release(pageOf(rowsFrom(5, 5)));
      await settle();
      expect(state().dataSource).toEqual(rowsFrom(0, 10));
    });
  });

  test("a page arriving after removal changes nothing but still reaches the owner's callbacks", async () => {
    const held = server.hold(FUN);
    const owner = ownerCallbacks();
    const { unmount, ref } = renderList(owner);
    await settle();
    // The instance is kept because the ref is null once the list is unmounted, and its state is
    // read below.
    const removed = ref.current!;
    unmount();

    await held.release(pageOf([], { totalcount: 0 }));
    await settle();
    // Both callbacks still run, in their usual order, because the owner may outlive the list and
    // need the total.
    expect(owner.calls).toEqual([['onNoDataFound'], ['onAdditionalDataChange', { totalcount: 0 }]]);
    expect(removed.state.dataSource).toEqual([]);
    expect(pendingAlertCount()).toBe(0);
  });

  test('an owner that removes the list on onNoDataFound still gets the data that follows', async () => {
    serve([]);
    const received: unknown[] = [];
    // The callback for missing data makes the owner draw its placeholder, which removes the list
    // between the two callbacks. The second one has to be called even so.
    class Owner extends React.Component<object, { dataNotFound: boolean }> {
      state = { dataNotFound: false };
      render() {
        return this.state.dataNotFound ? (
          <Text>还没有订单哦</Text>
        ) : (
          <PagedList
            param={PARAM}
            ItemComponent={TestRow}
            onNoDataFound={() => this.setState({ dataNotFound: true })}
            onAdditionalDataChange={(data) => received.push(data)}
          />
        );
      }
    }
    renderWithKit(<Owner />);
    await settle();
    expect(screen.getByText('还没有订单哦')).toBeTruthy();
    expect(screen.queryByTestId('pagedList')).toBeNull();
    expect(received).toEqual([{ totalcount: 0 }]);
  });

  test('an item change answered after removal still reaches the owner with its flag', async () => {
    serve(rowsFrom(0, 2));
    const owner = ownerCallbacks();
    const { unmount } = renderList({ ...owner, config: {} });
    await settle();
    const held = server.hold(FUN);
    act(() => rowsItemStateChange()(false));
    await settle();
    unmount();
    await held.release();
    await settle();
    // The third element is the flag the row passed. false is handed on as it is, so the owner can
    // tell it from a call without a flag.
    expect(owner.calls[owner.calls.length - 1]).toEqual(['onAdditionalDataChange', { totalcount: 2 }, false]);
  });
});

describe('a refused session and long failures', () => {
  const REFUSED = { result: 1001, errmsg: '登录已失效，请重新登录', data: {} };

  test('a refused first page offers 重新登录, in the alert and in place of the rows, and signs in again', async () => {
    const onSignInAgain = jest.fn();
    server.answer(FUN, REFUSED);
    renderList({ onSignInAgain });
    await settle();
    expect(readAlert()).toEqual({
      title: '',
      message: '登录已失效，请重新登录',
      buttons: ['取消', '重新登录'],
    });
    // Dismissing the alert must not sign in; the counter below reaches 1 only through the button
    // that stands in place of the rows.
    fireEvent.press(screen.getByTestId('alert.button.取消'));
    expect(screen.getByTestId('pagedList.failure')).toHaveTextContent('登录已失效，请重新登录');
    // Trying again would be refused in the same way, so 重新登录 takes the place of 重试 instead of
    // standing beside it.
    expect(screen.queryByTestId('pagedList.retry')).toBeNull();
    fireEvent.press(screen.getByTestId('pagedList.signIn'));
    expect(onSignInAgain).toHaveBeenCalledTimes(1);
    expect(sent()).toHaveLength(1);
  });

  test('lists refused at once ask to sign in again once; 重新登录 signs in', async () => {
    const onSignInAgain = jest.fn();
    server.answer(FUN, REFUSED);
    renderWithKit(
      <>
        <PagedList param={PARAM} ItemComponent={TestRow} onSignInAgain={onSignInAgain} />
        <PagedList param={PARAM} ItemComponent={TestRow} onSignInAgain={onSignInAgain} />
      </>,
    );
    await settle();
    // The two identical first pages go out as one request; both lists are refused by its reply.
    expect(sent()).toHaveLength(1);
    // Each list shows its own button in place of its rows, but the alerts are merged into one.
    // Otherwise the rider would have to dismiss the same question once for each list.
    expect(screen.getAllByTestId('pagedList.signIn')).toHaveLength(2);
    expect(pendingAlertCount()).toBe(1);
    fireEvent.press(screen.getByTestId('alert.button.重新登录'));
    expect(onSignInAgain).toHaveBeenCalledTimes(1);
  });

  test('without a way to sign in again, a refused page is told like any failure, with 重试', async () => {
    server.answer(FUN, REFUSED);
    renderList();
    await settle();
    expect(readAlert()).toEqual({ title: '', message: '登录已失效，请重新登录', buttons: ['确定'] });
    expect(screen.getByTestId('pagedList.retry')).toBeTruthy();
  });

  test('a 10 kB message is cut to a few lines in place of the rows; 重试 stays; the log has it whole', async () => {
    // Five characters repeated 2000 times, 10,000 in all. Less than a tenth of that may be left in
    // the list.
    const long = '服务器错误'.repeat(2000);
    server.answerOnce(FUN, failureEnvelope(long));
    serve(rowsFrom(0, 2));
    renderList();
    await settle();
    const failure = screen.getByTestId('pagedList.failure');
    expect(failure.props.numberOfLines).toBeLessThanOrEqual(3);
    // numberOfLines only limits what is visible; this checks that the text itself was shortened
    // before it was handed to the view.
    expect(String(failure.props.children).length).toBeLessThan(long.length / 10);
    expect(logLines).toContain(long);
    fireEvent.press(screen.getByTestId('alert.button.确定'));
    fireEvent.press(screen.getByTestId('pagedList.retry'));
    await settle();
    expect(shownRows()).toEqual(numbersOf(rowsFrom(0, 2)));
  });
});

describe('row views', () => {
  /** Each drawn row view: the order it shows now, and the order it was first drawn for. */
  const rowViews = () =>
    screen
      .UNSAFE_getAllByType(TestRow)
      .map((row) => [row.props.item.orderno, firstOrderOf.get(row.instance)]);

  test('a re-read that removes row 3 keeps every other row view with its own order, mounting none', async () => {
    const catalogue = rowsFrom(0, 10);
    serve(catalogue);
    renderList({ config: {} });
    await settle();
    await reachEnd();
    await layOut();
    const mounted = rowMounts;
    // All ten rows have to be drawn before the change. A row outside the drawn window would mount
    // later and spoil the comparison.
    expect(mounted).toBe(10);

    serve(catalogue.filter((row) => row.orderno !== 'D2'));
    act(() => rowsItemStateChange()(true));
    await settle();
    await layOut();

    expect(shownRows()).toEqual(['D0', 'D1', 'D3', 'D4', 'D5', 'D6', 'D7', 'D8', 'D9']);
    expect(rowMounts).toBe(mounted);
    const views = rowViews();
    expect(views.map(([now]) => now)).toEqual(shownRows());
    // The count of mounts alone would not tell: with views keyed by position it would also stay at
    // ten, but the view that began as D3 would now show D4. Comparing each view's first order with
    // its present one shows that the views moved with their rows.
    views.forEach(([now, first]) => expect(first).toBe(now));
  });

  test('rows without an order number (the ledger) are keyed by position: a re-read reuses their views', async () => {
    // Ledger entries have no orderno and do not fit the Row type, hence the cast.
    const entry = (n: number) => ({ sdDate: `2024050${n}`, money: n }) as unknown as Row;
    server.answerOnce(FUN, pageOf([entry(1), entry(2), entry(3)]));
    renderList({ config: {} });
    await settle();
    expect(rowMounts).toBe(3);

    server.answerOnce(FUN, pageOf([entry(2), entry(3)]));
    act(() => rowsItemStateChange()(true));
    await settle();
    // Positions 0 and 1 exist before and after, so their views stay and receive other entries.
    // That makes two more draws and no mount; the third view is removed.
    expect(rowMounts).toBe(3);
    expect(rowDraws.slice(3).map((d) => [d.index, d.props.item])).toEqual([
      [0, entry(2)],
      [1, entry(3)],
    ]);
  });

  test('the pull-to-refresh indicator shows while page 1 loads, never while a page is appended', async () => {
    serve(rowsFrom(0, 12));
    const first = server.hold(FUN);
    const { state } = renderList();
    await settle();
    expect(spinning()).toBe(true);
    await first.release();
    await settle();
    expect(spinning()).toBe(false);

    const second = server.hold(FUN);
    await reachEnd();
    expect(state()).toMatchObject({ isLoading: true, currentPage: 2 });
    // isLoading is true here and the indicator is off, so the indicator depends on which page is
    // loading and not on loading as such.
    expect(spinning()).toBe(false);
    // A rider's pull meanwhile is ignored, as during any load.
    await pullToRefresh();
    expect(sentPages()).toEqual([
      ['1', '5'],
      ['2', '5'],
    ]);
    await second.release();
    await settle();
    expect(shownRows()).toEqual(numbersOf(rowsFrom(0, 10)));

    const restart = server.hold(FUN);
    await pullToRefresh();
    expect(spinning()).toBe(true);
    await restart.release();
    await settle();
    expect(spinning()).toBe(false);
  });
});

describe('a tab that is not shown', () => {
  test('asks for its first page once the shown list has drawn its own, draws it after, tells its owner, and asks for nothing more', async () => {
    const HIDDEN = 'getDistributionInProgressList';
    // Both requests are held, so the order in which the lists ask can be watched one step at a
    // time.
    const hiddenHeld = server.hold(HIDDEN);
    const shownHeld = server.hold(FUN);
    const owner: string[] = [];
    class HiddenOwner extends React.Component<object, { total?: unknown }> {
      state: { total?: unknown } = {};
      render() {
        return (
          <TabShownContext.Provider value={() => false}>
            <PagedList
              param={{ FunName: HIDDEN, type: 2 }}
              ItemComponent={TestRow}
              // The task tabs put the count into their route, which draws the owner again.
              onAdditionalDataChange={(data) => {
                owner.push(`total ${String(data.totalcount)}, rows drawn ${rowDraws.length}`);
                // Drawing the owner again gives its list a new param object and a new context
                // value. The final count shows that neither makes the list ask a second time.
                this.setState({ total: data.totalcount });
              }}
            />
          </TabShownContext.Provider>
        );
      }
    }
    renderWithKit(
      <>
        <HiddenOwner />
        <PagedList param={PARAM} ItemComponent={TestRow} />
      </>,
    );
    await settle();
    // The hidden list stands first in the tree and is mounted as well, yet only the shown list has
    // asked.
    expect(server.requests.map((r) => r.funName)).toEqual([FUN]);

    await shownHeld.release(pageOf(rowsFrom(0, 3)));
    await settle();
    expect(server.requests.map((r) => r.funName)).toEqual([FUN, HIDDEN]);
    await hiddenHeld.release(pageOf([aRow(90), aRow(91)], { totalcount: 2 }));
    await settle();
    expect(rowDraws.map((d) => (d.props.item as Row).orderno)).toEqual(['D0', 'D1', 'D2', 'D90', 'D91']);
    // Three draws are D0 to D2 of the shown list, so the hidden list's owner gets the total before
    // that list's own two rows are drawn.
    expect(owner).toEqual(['total 2, rows drawn 3']);
    expect(server.requestsFor(HIDDEN)).toHaveLength(1);
  });

  test.each<[string, Answer | 'removed']>([
    ['fails', htmlPage('<p>网关超时</p>', 504)],
    ['is lost', networkError()],
    ['never comes, as the shown list goes', 'removed'],
  ])('asks as well when the first page of the shown list %s', async (_name, outcome) => {
    const HIDDEN = 'getDistributionInProgressList';
    serve(rowsFrom(90, 2), HIDDEN);
    const shownHeld = server.hold(FUN);
    // The lists are rendered as two separate trees, so the shown one can be removed while the
    // hidden one stays. The waiting must therefore work between lists that share no parent.
    const shown = renderWithKit(<PagedList param={PARAM} ItemComponent={TestRow} />);
    renderWithKit(
      <TabShownContext.Provider value={() => false}>
        <PagedList param={{ FunName: HIDDEN, type: 2 }} ItemComponent={TestRow} />
      </TabShownContext.Provider>,
    );
    await settle();
    expect(server.requestsFor(HIDDEN)).toHaveLength(0);

    // Removal is the case without any reply. If only replies ended the wait, the hidden list would
    // never load.
    if (outcome === 'removed') shown.unmount();
    else await shownHeld.release(outcome);
    await settle();
    expect(server.requestsFor(HIDDEN)).toHaveLength(1);
    expect(rowDraws.map((d) => (d.props.item as Row).orderno)).toEqual(['D90', 'D91']);
  });
});

describe('rows and config', () => {
  test('a list drawn again in place of a removed one, with the same config, re-reads into itself', async () => {
    serve(rowsFrom(0, 3));
    const config: Record<string, unknown> = { addressTouchable: true };
    const first = renderList({ config });
    await settle();
    first.unmount();
    // The list puts its own onItemStateChange into the owner's record and has to take it out when
    // it goes. Left behind, it would look to the next list like the owner's own handler, and item
    // changes would go to the removed list.
    expect(config.onItemStateChange).toBeUndefined();

    serve(rowsFrom(10, 2));
    renderList({ config });
    await settle();
    expect(shownRows()).toEqual(['D10', 'D11']);
    serve(rowsFrom(20, 1));
    act(() => rowsItemStateChange()(true));
    await settle();
    expect(shownRows()).toEqual(['D20']);
  });

  const junk = [null, 7, 'x', [aRow(9)], true] as unknown as Row[];
  test('entries of dataarray that are not records are not drawn, yet count in the page the server sent', async () => {
    const owner = ownerCallbacks();
    // Five entries came, of which two are records. Whether a page is full is judged by the five,
    // while the rows and their indexes count only the two.
    server.answerOnce(FUN, pageOf([aRow(1), junk[0]!, junk[1]!, junk[2]!, aRow(2)], { totalcount: 9 }));
    server.answerOnce(FUN, pageOf([junk[3]!, aRow(3), junk[4]!]));
    const { state } = renderList({ ...owner, config: {} });
    await settle();
    expect(shownRows()).toEqual(['D1', 'D2']);
    expect(rowDraws.map((d) => [d.index, d.props.item])).toEqual([
      [0, aRow(1)],
      [1, aRow(2)],
    ]);
    // Five entries: a full page, so the end asks for the next one.
    expect(state().pagingOver).toBe(false);
    expect(owner.calls).toEqual([['onAdditionalDataChange', { totalcount: 9 }]]);

    await reachEnd();
    expect(shownRows()).toEqual(['D1', 'D2', 'D3']);
    // The second page had three entries, below the limit, so it is the last one although just one
    // of them could be drawn.
    expect(state().pagingOver).toBe(true);

    server.answerOnce(FUN, pageOf([junk[0]!, aRow(4), junk[2]!]));
    act(() => rowsItemStateChange()(true));
    await settle();
    expect(shownRows()).toEqual(['D4']);
  });

  test('a first page of nothing but entries that are not records is no data', async () => {
    const owner = ownerCallbacks();
    server.answer(FUN, pageOf(junk));
    const { state } = renderList(owner);
    await settle();
    expect(shownRows()).toEqual([]);
    expect(rowDraws).toEqual([]);
    expect(owner.calls[0]).toEqual(['onNoDataFound']);
    // Five entries make a full page even though none can be drawn. Paging stays open, while the
    // owner is told that there is no data because it has nothing to show.
    expect(state().pagingOver).toBe(false);
  });

  const ownChange = jest.fn();
  // [case, config, keys the rows get, whose onItemStateChange they get]
  test.each<[string, (() => Record<string, unknown>) | undefined, string[], 'none' | 'list' | 'owner']>([
    ['no config: item and index only', undefined, ['index', 'item'], 'none'],
    [
      'a config without onItemStateChange gets the list’s',
      () => ({ addressTouchable: true }),
      ['addressTouchable', 'index', 'item', 'onItemStateChange'],
      'list',
    ],
    [
      'a config with its own onItemStateChange keeps it',
      () => ({ onItemStateChange: ownChange }),
      ['index', 'item', 'onItemStateChange'],
      'owner',
    ],
  ])('%s', async (_name, makeConfig, keys, whose) => {
    // One mock serves all cases of the table, so calls from an earlier case have to be cleared.
    ownChange.mockClear();
    serve(rowsFrom(0, 3));
    // The record is made inside the test because the list writes its handler into it; a record
    // shared through the table would carry that handler along.
    const config = makeConfig?.();
    renderList({ config });
    await settle();

    const props = rowDraws[0]!.props;
    expect(Object.keys(props).sort()).toEqual(keys);
    expect(props).toMatchObject({ item: aRow(0), index: 0 });
    if (whose === 'none') return;
    // The owner's own record holds what the rows were handed.
    expect(props.onItemStateChange).toBe(config!.onItemStateChange);
    // With the owner's own handler the record still holds that function, so the list did not
    // replace it. In the other case the list's function was added.
    expect(config!.onItemStateChange === ownChange).toBe(whose === 'owner');

    act(() => rowsItemStateChange()(true));
    await settle();
    // The list's handler re-reads the rows, which is the second request. The owner's handler is
    // called in its place, and the list then sends nothing by itself.
    expect(sent()).toHaveLength(whose === 'list' ? 2 : 1);
    expect(ownChange).toHaveBeenCalledTimes(whose === 'owner' ? 1 : 0);
  });

  test('appending a page draws only the new rows; owner redraws draw rows again only when an entry changed', async () => {
    serve(rowsFrom(0, 10));
    const { redraw } = renderList({ config: { addressTouchable: true } });
    await settle();
    await reachEnd();
    await layOut();
    const drawsOf = () => rowDraws.map((d) => d.index);
    expect(drawsOf()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);

    // A fresh record with the same entries on every draw.
    await redraw({ config: { addressTouchable: true } });
    // The record is a new object with equal entries, so the comparison has to look at the entries.
    // Comparing the objects would draw all ten rows at each owner redraw.
    expect(rowDraws).toHaveLength(10);

    await redraw({ config: { addressTouchable: false } });
    expect(rowDraws).toHaveLength(20);
    expect(rowDraws.slice(10).every((d) => d.props.addressTouchable === false)).toBe(true);

    // The same record changed in place, as the task tabs do.
    const shared: Record<string, unknown> = { addressTouchable: true };
    await redraw({ config: shared });
    expect(rowDraws).toHaveLength(30);
    // Old and new config are now the same object, so comparing them would show no difference. The
    // change can be seen only against the entries as they were at the last draw.
    shared.addressTouchable = false;
    await redraw({ config: shared });
    expect(rowDraws).toHaveLength(40);
    expect(rowDraws[rowDraws.length - 1]!.props.addressTouchable).toBe(false);
  });
});

describe('row keys and lastdate worked out as rows come', () => {
  const LEDGER_FUN = 'getMyAccountDetailList';
  /** Order numbers that repeat or are missing, days on some rows only, entries that are not records. */
  const entry = (n: number): unknown => {
    // This picks 3, 10, 17 and so on, odd ones as null and even ones as text. Among the rest, 1, 6
    // and 11 have no order number, while 4, 22, 28 and 34 all have R. Days sit on multiples of 3,
    // and an empty one on 0, 12 and 36.
    if (n % 7 === 3) return n % 2 ? null : `text ${n}`;
    const row: Record<string, unknown> = { money: n };
    if (n % 5 !== 1) row.orderno = n % 6 === 4 ? 'R' : `L${n}`;
    if (n % 3 === 0) row.sdDate = n % 4 ? `day ${n}` : '';
    return row;
  };
  // The numbers to skip refer to the full catalogue, because filtering runs over the finished
  // array. Later entries keep their contents but move up one place for each one removed.
  const catalogueOf = (count: number, skip: number[] = []) =>
    Array.from({ length: count }, (_, n) => entry(n)).filter((_, n) => !skip.includes(n));

  test('give after every change what working them out anew from all rows gives', async () => {
    let catalogue = catalogueOf(40);
    server.answer(LEDGER_FUN, (req) => {
      const page = Number(paramOf(req, 'page'));
      const limit = Number(paramOf(req, 'limit'));
      return successEnvelope({ dataarray: catalogue.slice((page - 1) * limit, page * limit) });
    });
    renderList({ param: { FunName: LEDGER_FUN }, MyAccountScreen: true, config: {} });
    await settle();
    const flatList = () => screen.UNSAFE_getByType(FlatList).props;
    const rows = () => flatList().data as unknown[];
    // What the walk over every shown row gives, from the day found before.
    let expectedLastdate: string | undefined;
    const keysMatch = () => {
      const { keyExtractor } = flatList();
      // rowKeys works the keys out from all rows at once, while the list builds them up as pages
      // come. Both must agree after each append, re-read and restart.
      expect(rows().map((row, index) => keyExtractor(row, index))).toEqual(paging.rowKeys(rows()));
    };
    const nextPage = async () => {
      // Worked out before the end is reached, because the request carries the day from the rows
      // shown at that moment. Entries 0 to 4 have none, so page 2 carries "undefined"; entries 6
      // and 9 come with page 2, so page 3 carries "day 9".
      expectedLastdate = lastdateOf(rows(), expectedLastdate);
      await reachEnd();
      const asked = server.last(LEDGER_FUN)!;
      expect(paramOf(asked, 'lastdate')).toBe(String(expectedLastdate));
      keysMatch();
    };
    const reread = async () => {
      act(() => rowsItemStateChange()(true));
      await settle();
      keysMatch();
    };

    keysMatch();
    await nextPage();
    await nextPage();
    // A grab takes a row of page 1, and one with a repeated order number.
    catalogue = catalogueOf(40, [2, 4]);
    await reread();
    await nextPage();
    await nextPage();
    // expectedLastdate is not reset here: the day found so far outlives the pull, and the next
    // page is checked on that basis.
    await pullToRefresh();
    keysMatch();
    catalogue = catalogueOf(40, [0, 2, 4, 6]);
    await nextPage();
    await reread();
    await nextPage();
    // Ensures that the sequence really went through several pages; with an empty list the
    // comparisons above would hold without testing anything.
    expect(rows().length).toBeGreaterThan(10);
  });
});

describe('paging helpers', () => {
  test.each<[string, ParamRecord, number, number, ParamRecord]>([
    [
      'adds page and limit after the entries',
      { FunName: 'f', type: undefined },
      2,
      5,
      { FunName: 'f', type: undefined, page: 2, limit: 5 },
    ],
    [
      'replaces an entry of the same name in its place',
      { page: 9, FunName: 'f' },
      1,
      15,
      { page: 1, FunName: 'f', limit: 15 },
    ],
  ])('pageRequest %s', (_name, param, page, limit, expected) => {
    const request = pageRequest(param, page, limit);
    // Entries are compared because toEqual on objects ignores both key order and entries that are
    // undefined, and both matter here. In the second case page keeps its first place while its
    // value changes from 9 to 1.
    expect(Object.entries(request)).toEqual(Object.entries(expected));
    // The result must be another object, since owners keep and reuse their own record.
    expect(request).not.toBe(param);
  });

  test.each<[string, unknown[], string | undefined, string | undefined]>([
    ['last non-empty sdDate wins', [{ sdDate: '1' }, { sdDate: '2' }, { sdDate: '' }, {}], undefined, '2'],
    ['keeps the earlier value when no row has one', [{}, { sdDate: '' }, null, 'x'], '0', '0'],
    ['a number is sent as text', [{ sdDate: 20240501 }], undefined, '20240501'],
    ['nothing to walk', [], undefined, undefined],
  ])('lastdateOf: %s', (_name, rows, previous, expected) => {
    expect(lastdateOf(rows, previous)).toBe(expected);
    // Walked in two steps, the second from where the first stopped, it ends the same.
    for (let split = 0; split <= rows.length; split += 1) {
      // The third argument is the index to start from and the second the day found so far. Splits
      // at 0 and at the full length cover an empty first and an empty second step.
      expect(lastdateOf(rows, lastdateOf(rows.slice(0, split), previous), split)).toBe(expected);
    }
  });

  test.each<[string, Record<string, unknown>, unknown[], number]>([
    ['records only', { dataarray: [{ a: 1 }, {}] }, [{ a: 1 }, {}], 2],
    [
      'entries that are not records are left out',
      { dataarray: [null, 0, '', 'x', [], { a: 1 }] },
      [{ a: 1 }],
      6,
    ],
    ['no dataarray', { totalcount: 3 }, [], 0],
    ['a dataarray that is no sequence', { dataarray: { 0: { a: 1 } } }, [], 0],
  ])('pageOf: %s', (_name, data, rows, sent) => {
    // `sent` counts the raw entries and `rows` holds only the records: six entries with one record
    // give 6 and one row. Paging needs the first number to recognise a short page, drawing needs
    // the second.
    expect(paging.pageOf(data)).toEqual({ rows, sent });
  });

  test.each<[string, unknown[], string[]]>([
    ['unique order numbers', [{ orderno: 'A' }, { orderno: 'B' }], ['oA', 'oB']],
    ['numbers as order numbers', [{ orderno: 12 }, { orderno: '13' }], ['o12', 'o13']],
    ['no order number: by position', [{ sdDate: '1' }, {}], ['#0', '#1']],
    [
      'an empty or unusable order number',
      [{ orderno: '' }, { orderno: null }, { orderno: {} }],
      ['#0', '#1', '#2'],
    ],
    [
      'a repeated number: the first keeps it, the later by position',
      [{ orderno: 'A' }, { orderno: 'A' }],
      ['oA', '#1'],
    ],
    ['the same number as number and text', [{ orderno: 7 }, { orderno: '7' }], ['o7', '#1']],
    ['an order number that looks like a position key', [{ orderno: '#1' }, {}], ['o#1', '#1']],
    ['a mix', [{ orderno: 'A' }, {}, { orderno: 'A' }, { orderno: 'B' }], ['oA', '#1', '#2', 'oB']],
  ])('rowKeys: %s', (_name, rows, keys) => {
    const made = paging.rowKeys(rows);
    expect(made).toEqual(keys);
    // React needs keys that are unique within a list. The o and # prefixes keep the two kinds
    // apart, so an order number "#1" becomes "o#1" and cannot clash with position 1.
    expect(new Set(made).size).toBe(made.length);
    // Keyed page by page, wherever the pages split, the rows get the same keys.
    for (let split = 0; split <= rows.length; split += 1) {
      // The second call gets the whole list again, not only the new rows. It has to go on after
      // those already keyed and still know which order numbers were used, or a repeat across the
      // split would get the same key twice.
      const byPages = new paging.RowKeys().extend(rows.slice(0, split)).extend(rows);
      expect(byPages.keys).toEqual(keys);
    }
  });
});

describe('reading the first page again for an owner that compares it', () => {
  test('resolves with the rows of the fresh first page, after a load already under way', async () => {
    let catalogue = rowsFrom(1, 12);
    server.answer(FUN, (req) => {
      const page = Number(paramOf(req, 'page'));
      return successEnvelope({
        totalcount: catalogue.length,
        dataarray: catalogue.slice((page - 1) * 5, page * 5),
      });
    });
    const { ref } = renderList();
    // Undefined means that no first page has arrived yet, which an owner can tell apart from a
    // loaded page without rows.
    expect(ref.current!.loadedRows()).toBeUndefined();
    await settle();
    expect(numbersOf(ref.current!.loadedRows() as Row[])).toEqual(numbersOf(rowsFrom(1, 5)));

    // A page is loading when the new orders come: its reply predates them.
    const held = server.hold(FUN);
    await reachEnd();
    // Waits until the request for page 2 has reached the server, so the catalogue changes while
    // that load is under way.
    await held.arrived;
    catalogue = [aRow(100), ...catalogue];
    let got: unknown[] | undefined;
    // Not awaited: the promise can settle only after the held page is released below, and waiting
    // here would block the test.
    void ref.current!.reloadFirstPage().then((rows) => (got = rows));
    // The old rows can still be read while the reload waits its turn, so the owner has something
    // to compare the fresh page with.
    expect(ref.current!.loadedRows()).toBeDefined();
    await held.release();
    await settle();
    expect(numbersOf(got as Row[])).toEqual(['D100', 'D1', 'D2', 'D3', 'D4']);
    expect(shownRows()).toEqual(['D100', 'D1', 'D2', 'D3', 'D4']);
  });

  test.each<[string, Answer]>([
    ['an error page', htmlPage('<p>错误</p>')],
    ['a lost connection', networkError()],
  ])('resolves with nothing when that first page fails (%s)', async (_, failure) => {
    serve(rowsFrom(1, 3));
    const { ref } = renderList();
    await settle();
    server.answer(FUN, failure);
    // A starting value other than undefined separates a promise that resolved with nothing from
    // one that has not resolved.
    let got: unknown = 'pending';
    void ref.current!.reloadFirstPage().then((rows) => (got = rows));
    await settle();
    expect(got).toBeUndefined();
    // The reload emptied the list before it failed, so there is no loaded page any more and the
    // earlier three rows are not offered as current.
    expect(ref.current!.loadedRows()).toBeUndefined();
  });

  test('resolves with nothing when the list goes first', async () => {
    // This reply is never released. Only the removal of the list can settle the promise, and
    // without that the owner would wait for ever.
    server.hold(FUN);
    const { ref, unmount } = renderList();
    let got: unknown = 'pending';
    void ref.current!.nextFirstPage().then((rows) => (got = rows));
    unmount();
    await settle();
    expect(got).toBeUndefined();
  });

  test('the list counts as scrolled by the rider while a drag or fling lasts, and a moment after', async () => {
    serve(rowsFrom(1, 12));
    const { ref } = renderList();
    await settle();
    expect(ref.current!.isScrolling()).toBe(false);
    fireEvent(list(), 'scrollBeginDrag', {
      nativeEvent: { contentOffset: { x: 0, y: 40 }, velocity: { x: 0, y: 0 } },
    });
    // Five seconds without a further event do not end a drag. Only the release of the finger
    // starts the countdown.
    act(() => jest.advanceTimersByTime(5000));
    expect(ref.current!.isScrolling()).toBe(true);
    fireEvent(list(), 'scrollEndDrag', {
      nativeEvent: { contentOffset: { x: 0, y: 40 }, velocity: { x: 0, y: 0 } },
    });
    act(() => jest.advanceTimersByTime(900));
    expect(ref.current!.isScrolling()).toBe(true);
    // After 900 ms the list still counts as scrolling and after 1100 ms it no longer does, so the
    // moment of grace ends between the two.
    act(() => jest.advanceTimersByTime(200));
    expect(ref.current!.isScrolling()).toBe(false);
    // A scroll event without a drag before it counts too, which covers a list that is still moving
    // after the finger has left.
    fireEvent.scroll(list(), {
      nativeEvent: {
        contentOffset: { x: 0, y: 40 },
        contentSize: { width: 375, height: 1000 },
        layoutMeasurement: { width: 375, height: 600 },
        zoomScale: 1,
      },
    });
    expect(ref.current!.isScrolling()).toBe(true);
  });
});
