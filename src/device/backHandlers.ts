// The back handlers screens register, shared by the phone's hardware button and the browser's Back.
import { log, messageOf } from './log';

export type BackHandler = () => boolean | null | undefined | void;

const registered: { handler: BackHandler }[] = [];

/** Handlers added later run first; returns the removal (safe to call twice). */
export function addToBackHandlers(handler: BackHandler): () => void {
  const entry = { handler };
  registered.push(entry);
  return () => {
    const i = registered.indexOf(entry);
    if (i >= 0) registered.splice(i, 1);
  };
}

/** Runs the handlers, latest first, until one returns true; false when none consumed the press. */
export function runBackHandlers(): boolean {
  for (const { handler } of [...registered].reverse()) {
    try {
      if (handler() === true) return true;
    } catch (error) {
      // One broken handler must not leave the back button dead.
      log('back handler failed', messageOf(error));
    }
  }
  return false;
}
