// Code that the browser build fetches only when it is first needed (a chunk of its own) arrives like
// a reply: within the request time-out, or as a failure that the next use tries again.
import { log, messageOf } from './log';
import { NETWORK_MESSAGE, NoReply, REQUEST_TIMEOUT_MS, TIMEOUT_MESSAGE } from './timedFetch';

function timed<T>(loading: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new NoReply('timeout', TIMEOUT_MESSAGE)), REQUEST_TIMEOUT_MS);
    loading.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (err: unknown) => {
        clearTimeout(timer);
        log('chunk failed:', messageOf(err));
        reject(new NoReply('network', NETWORK_MESSAGE, messageOf(err)));
      },
    );
  });
}

/**
 * `load` (an `import()`) run once and remembered. It fails as a lost connection or a time-out; a
 * load that failed is started again at the next call.
 */
export function chunkLoader<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= timed(load()).catch((err: unknown) => {
      loading = undefined;
      throw err;
    });
    return loading;
  };
}
