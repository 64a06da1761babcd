/*
 * Tests the time limit around the push client's callback. A mock of `getRegistrationID` keeps the
 * callback in `answer`, so each test decides when, or whether, the id arrives. Fake timers stand
 * for the wait and must be installed before `registrationId()` starts its timer.
 */
import { push } from './push';
import { REGISTRATION_ID_WAIT_MS, registrationId } from './registrationId';

let answer: ((id: string) => void) | undefined;
beforeEach(() => {
  jest.useFakeTimers();
  answer = undefined;
  jest.spyOn(push, 'getRegistrationID').mockImplementation((cb) => {
    answer = cb;
  });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const outcome = (p: Promise<string>) => {
  const seen: { id?: string } = {};
  // While the promise is pending `seen.id` stays undefined, which tells it apart from an id of "".
  void p.then((id) => (seen.id = id));
  return seen;
};

test('the id the push client gives, however late within the wait', async () => {
  const seen = outcome(registrationId());
  await jest.advanceTimersByTimeAsync(REGISTRATION_ID_WAIT_MS - 1);
  expect(seen.id).toBeUndefined();
  answer!('reg-9');
  // Lets the `then` in `outcome` run: it is a microtask, even for a promise already resolved.
  await Promise.resolve();
  expect(seen.id).toBe('reg-9');
  // The wait's end, after the answer, changes nothing.
  await jest.advanceTimersByTimeAsync(1);
  expect(seen.id).toBe('reg-9');
});

test('a push client that never answers gives "" after 15 s; its late answer is ignored', async () => {
  expect(REGISTRATION_ID_WAIT_MS).toBe(15_000);
  const seen = outcome(registrationId());
  await jest.advanceTimersByTimeAsync(REGISTRATION_ID_WAIT_MS - 1);
  expect(seen.id).toBeUndefined();
  await jest.advanceTimersByTimeAsync(1);
  expect(seen.id).toBe('');
  answer!('reg-late');
  await Promise.resolve();
  expect(seen.id).toBe('');
  expect(jest.getTimerCount()).toBe(0);
});
