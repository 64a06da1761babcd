import { test as base, chromium, expect, type Browser, type Page } from '@playwright/test';

import { DEBUG_PORT, RELEASE_PORT } from './ports';

export type DevServer = {
  origin: string;
  reset(): Promise<void>;
  fault(fault: {
    fun: string;
    kind: 'html' | 'envelope' | 'delay';
    result?: number;
    errmsg?: string;
    ms?: number;
    times?: number;
  }): Promise<void>;
  clearFaults(): Promise<void>;
  requests(): Promise<{ path: string; funName: string; query: [string, string][] }[]>;
  /** Forgets the requests logged so far. */
  clearRequests(): Promise<void>;
};

function devServer(port: number): DevServer {
  const origin = `http://127.0.0.1:${port}`;
  const call = async (method: string, path: string, body?: unknown) => {
    const res = await fetch(origin + path, {
      method,
      headers: body ? { 'Content-Type': 'application/json' } : undefined,
      body: body ? JSON.stringify(body) : undefined,
    });
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status}`);
    return res;
  };
  return {
    origin,
    reset: async () => {
      await call('POST', '/__dev/reset');
      await call('DELETE', '/__dev/fault');
      await call('DELETE', '/__dev/requests');
    },
    fault: async (f) => {
      await call('POST', '/__dev/fault', f);
    },
    clearFaults: async () => {
      await call('DELETE', '/__dev/fault');
    },
    requests: async () => (await call('GET', '/__dev/requests')).json(),
    clearRequests: async () => {
      await call('DELETE', '/__dev/requests');
    },
  };
}

/** A phone-sized page in Shanghai, with the position allowed. */
export const DEV_POSITION = { latitude: 31.2304, longitude: 121.4737 };
const CONTEXT = {
  viewport: { width: 375, height: 812 },
  locale: 'zh-CN',
  geolocation: DEV_POSITION,
  permissions: ['geolocation'],
};

type Fixtures = { server: DevServer; debugServer: DevServer; page: Page; debugPage: Page };

export const test = base.extend<Fixtures, { browserInstance: Browser }>({
  browserInstance: [
    async ({}, use) => {
      const browser = await chromium.launch({
        executablePath: process.env.E2E_CHROMIUM_PATH,
        args: JSON.parse(process.env.E2E_CHROMIUM_ARGS ?? '[]') as string[],
        headless: true,
      });
      await use(browser);
      await browser.close();
    },
    { scope: 'worker' },
  ],
  server: async ({}, use) => {
    const server = devServer(RELEASE_PORT);
    await server.reset();
    await use(server);
  },
  debugServer: async ({}, use) => {
    const server = devServer(DEBUG_PORT);
    await server.reset();
    await use(server);
  },
  page: async ({ browserInstance }, use) => {
    const context = await browserInstance.newContext(CONTEXT);
    const page = await context.newPage();
    await use(page);
    await context.close();
  },
  debugPage: async ({ browserInstance }, use) => {
    const context = await browserInstance.newContext(CONTEXT);
    const page = await context.newPage();
    await use(page);
    await context.close();
  },
});

export { expect };

const APPID = 'zoriqrider20261222';

/** Signs a demo rider in through the server's own functions and returns the session keys. */
export async function signInViaApi(server: DevServer, mobno = '13800138000') {
  const get = async (query: Record<string, string>) => {
    const res = await fetch(`${server.origin}/app?${new URLSearchParams(query).toString()}`);
    return (await res.json()) as { result: number; data: Record<string, unknown> };
  };
  const sms = await get({ FunName: 'spcGetSmsVcodeV2', mobno, appid: APPID });
  const login = await get({
    appid: APPID,
    registrationid: 'e2e',
    FunName: 'spbLoginAuthQs',
    tsid: String(sms.data.tsid),
    smsvcode: '123456',
  });
  if (login.result !== 0) throw new Error('demo sign-in failed');
  return {
    userToken: String(login.data.token),
    userId: String(login.data.userid),
    userType: String(login.data.utype),
  };
}

/** Opens the client with these keys already in its store (the browser build keeps them in localStorage). */
export async function openWithStore(page: Page, server: DevServer, keys: Record<string, string>) {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('e2e.seeded')) return;
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    sessionStorage.setItem('e2e.seeded', '1');
  }, keys);
  await page.goto(server.origin + '/');
}

/** The title of the header on screen; stacks keep the screens below the top one mounted but hidden. */
export function shownTitle(page: Page) {
  return page.getByTestId('header.title').filter({ visible: true });
}

type Session = { userToken: string; userId: string };

/** Asks the dev server for a rider's list the way the client does, to know what the screens should show. */
export async function listTasks(server: DevServer, session: Session, funName: string, type?: number) {
  const query = new URLSearchParams({
    userid: session.userId,
    token: session.userToken,
    FunName: funName,
    ...(type === undefined ? {} : { type: String(type) }),
    page: '1',
    limit: '50',
    appid: APPID,
    deviceid: 'e2e',
  });
  const res = await fetch(`${server.origin}/app?${query.toString()}`);
  const reply = (await res.json()) as { data: { dataarray: Record<string, unknown>[]; totalcount: number } };
  return reply.data;
}

/** Signs in through the server and opens the client on the task tabs. */
export async function openSignedIn(page: Page, server: DevServer, mobno = '13800138000') {
  const session = await signInViaApi(server, mobno);
  await openWithStore(page, server, { ...session, logined: 'true' });
  await expect(shownTitle(page)).toHaveText('任务列表');
  return session;
}

/** Calls one server function as the signed-in rider, the way the client does, and returns the reply's `data`. */
export async function askAsRider(
  server: DevServer,
  session: Session,
  funName: string,
  params: Record<string, string> = {},
) {
  const query = new URLSearchParams({
    userid: session.userId,
    token: session.userToken,
    FunName: funName,
    ...params,
    appid: APPID,
    deviceid: 'e2e',
  });
  const res = await fetch(`${server.origin}/app?${query.toString()}`);
  const reply = (await res.json()) as { data: Record<string, unknown> };
  return reply.data;
}

export const drawer = (page: Page) => page.getByTestId('drawer.panel');

/** Opens the drawer from the task list header's menu mark. */
export async function openDrawer(page: Page) {
  await page.getByTestId('header.right').filter({ visible: true }).click();
  await expect(drawer(page)).toBeVisible();
}

/** Opens the personal centre through the drawer's greeting. */
export async function openPersonal(page: Page) {
  await openDrawer(page);
  await page.getByTestId('drawer.welcome').click();
  await expect(page.getByTestId('personal.profile')).toBeVisible();
}

/** The new rider (no work city, not verified) with a work city already chosen, so only verification is asked for. */
export async function openWithWorkCity(page: Page, server: DevServer, mobno = '13900139000') {
  const session = await signInViaApi(server, mobno);
  await askAsRider(server, session, 'spbSetQsGzcity', {
    province: '上海市',
    city: '上海市',
    area: '浦东新区',
  });
  await openSignedIn(page, server, mobno);
  return session;
}

export type PrintedReceipt = { text: string; bytes: number; lines: { kind: string; text?: string }[] };

/** What the dev server's simulated printer has received, read back as receipts in the order printed. */
export async function printedReceipts(server: DevServer): Promise<PrintedReceipt[]> {
  const res = await fetch(`${server.origin}/__dev/printer/receipts`);
  if (!res.ok) throw new Error(`GET /__dev/printer/receipts: ${res.status}`);
  return (await res.json()) as PrintedReceipt[];
}

/** Asks the dev server for an order's receipt record the way the client does. */
export const receiptRecord = (server: DevServer, session: Session, orderno: string) =>
  askAsRider(server, session, 'printReceipt', { orderno });

/** The value of one parameter of a logged request. */
export function queryValue(request: { query: [string, string][] }, key: string): string | undefined {
  return request.query.find(([k]) => k === key)?.[1];
}
