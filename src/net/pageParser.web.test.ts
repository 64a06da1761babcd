// The browser build's error-page parser: fetched by the request layer when a reply is not JSON, so
// that the synchronous reply checks read an error page exactly as the parser does.
import type * as PageParser from './pageParser.web';
import { checkFull } from './replies';
import { fetchWithUserInfo } from './request';
import { setUpFakeServer, textReply } from './testing/fakeServer';

// The request layer and the checks as the browser build has them. Jest cannot run `import()`, so the
// chunk's arrival is played here: the parser module itself, or a failure to fetch it.
jest.mock('./pageParser', () => jest.requireActual('./pageParser.web'));
const mockFetchChunk = jest.fn(async (): Promise<unknown> => jest.requireActual('./pageText'));
jest.mock('#/device/chunk', () => ({ chunkLoader: () => () => mockFetchChunk() }));

const server = setUpFakeServer();

const PAGE =
  '<html><head><title>500</title></head><body>\n <h1>出错了</h1> &amp; 请&#x91CD;试\n</body></html>';
const PAGE_TEXT = '\n 出错了 & 请重试\n';

let logSpy: jest.SpyInstance;
beforeEach(() => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  mockFetchChunk.mockClear();
});
afterEach(() => logSpy.mockRestore());

/** The module afresh, as at start-up: no parser loaded yet. */
function fresh(): typeof PageParser {
  let loaded: typeof PageParser | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof PageParser>('./pageParser.web');
  });
  return loaded!;
}

test.each(['{"result":0,"data":{}}', '42', 'null'])('the JSON reply %s is readable at once', (text) => {
  const { readable } = fresh();
  expect(readable(text)).toBe(text);
  expect(mockFetchChunk).not.toHaveBeenCalled();
});

test('a page is handed on once the parser is in, and then reads as the parser reads it', async () => {
  const { readable, pageBodyText } = fresh();
  const ready = readable(PAGE);
  expect(ready).toBeInstanceOf(Promise);
  expect(await ready).toBe(PAGE);
  expect(pageBodyText(PAGE)).toBe(PAGE_TEXT);
  expect(pageBodyText('<body>&lt;&nbsp;&#20013;&copy;</body>')).toBe('<\u00a0中©');
  // Once it is in, later pages wait for nothing.
  expect(readable('<p>502</p>')).toBe('<p>502</p>');
  expect(mockFetchChunk).toHaveBeenCalledTimes(1);
});

test('a parser that cannot be fetched still hands the page on, read roughly until it comes', async () => {
  const { readable, pageBodyText } = fresh();
  mockFetchChunk.mockRejectedValueOnce(new Error('网络连接失败，请检查网络'));
  expect(await readable(PAGE)).toBe(PAGE);
  expect(pageBodyText(PAGE)).toBe('\n 出错了 &amp; 请&#x91CD;试\n');
  // The next page fetches it again.
  expect(await readable(PAGE)).toBe(PAGE);
  expect(pageBodyText(PAGE)).toBe(PAGE_TEXT);
});

test('through the request layer, an error page reaches the checks with its body text', async () => {
  server.answer('getAccountDetail', textReply(PAGE, 500));
  const text = await fetchWithUserInfo({ FunName: 'getAccountDetail' });
  expect(checkFull(text)).toEqual({ ok: false, message: PAGE_TEXT });
});
