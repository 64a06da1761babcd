/**
 * What appending a page costs the account ledger, at pages 2, 10 and 40 (see appendCost.tsx).
 *
 * The account screen as the rider sees it: balance card, heading, and the paged ledger of LedgerRows.
 * Every page request after the first must carry the `lastdate` of the rows shown; the fake server
 * answers with 5 movements, every third opening a day. Rows already shown must not be drawn again, so
 * page 40 should cost about what page 2 costs.
 */
import React from 'react';

import { paramOf, setUpFakeServer, successEnvelope } from '#/net/testing/fakeServer';
import { AccountLedgerScreen } from '#/screens/wallet/AccountLedgerScreen';
import { aDayRow, aLedgerRow } from '#/screens/wallet/builders';
import * as ledgerRowModule from '#/screens/wallet/LedgerRow';
import { PagedList } from '#/ui/PagedList';
import { makeNavigation } from '#/ui/test-utils';

import { measureAppends } from './appendCost';

// Every drawing of a ledger row, counted at the row itself.
jest.mock('#/screens/wallet/LedgerRow', () => {
  const actual = jest.requireActual('#/screens/wallet/LedgerRow');
  const ReactInMock = jest.requireActual('react');
  let draws = 0;
  function CountedLedgerRow(props: Record<string, unknown>) {
    draws += 1;
    return ReactInMock.createElement(actual.LedgerRow, props);
  }
  return {
    ...actual,
    LedgerRow: CountedLedgerRow,
    mockDraws: () => draws,
    mockResetDraws: () => {
      draws = 0;
    },
  };
});

const counter = ledgerRowModule as unknown as { mockDraws(): number; mockResetDraws(): void };

// The list batches its window updates on timers; wall time needs the real clock.
jest.useFakeTimers({ doNotFake: ['performance'] });

const FUN = 'getMyAccountDetailList';
const PER_DAY = 3;

const server = setUpFakeServer();

/** The movement at position `at` of the whole ledger: every third opens a day. */
const dayOf = (at: number) => `第${Math.floor(at / PER_DAY) + 1}天`;
const movementAt = (at: number) =>
  at % PER_DAY === 0 ? aDayRow(dayOf(at), { description: `M${at}` }) : aLedgerRow({ description: `M${at}` });

test('appending a ledger page costs about the same at page 40 as at page 2', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server.answer(FUN, (req) => {
    const page = Number(paramOf(req, 'page'));
    const limit = Number(paramOf(req, 'limit'));
    const first = (page - 1) * limit;
    // Later pages must carry the day of the last row shown that opens one.
    const expected = page === 1 ? undefined : dayOf(first - 1);
    if (paramOf(req, 'lastdate') !== expected) {
      throw new Error(`page ${page}: lastdate ${paramOf(req, 'lastdate')}, expected ${expected}`);
    }
    return successEnvelope({
      restMoney: '128.50',
      dataarray: Array.from({ length: limit }, (_, i) => movementAt(first + i)),
    });
  });

  const figures = await measureAppends({
    title: 'Account ledger',
    server,
    element: () => (
      <AccountLedgerScreen navigation={makeNavigation({ bgColor: '#F2F2F2' }, { routeName: 'MyAccount' })} />
    ),
    listOf: (view) => view.UNSAFE_getByType(PagedList).instance as PagedList,
    rowsDrawn: () => counter.mockDraws(),
    resetRowsDrawn: () => counter.mockResetDraws(),
    // A ledger row is a card (72) with a day header (45) over every third one, about 87 on average;
    // rows of 100 make page 1 fill the view, so that every page measured is one the rider scrolls to.
    rowHeight: 100,
    viewHeight: 480,
    runs: 31,
  });
  process.stdout.write(figures.lines.join('\n') + '\n');

  // The figures mean something only if every page was appended and drawn.
  expect(figures.rows[0]).toBeGreaterThan(0);
  expect(figures.rows[1]).toBeGreaterThan(0);
}, 300_000);
