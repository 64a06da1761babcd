// Browser build: the browser's Back button is the app's back. The app keeps one history entry of its
// own above the page it was opened on; Back leaves that entry, which runs the registered handlers (the
// same ones the phone's hardware button runs), and the entry is put back. Nothing consumed the press
// at the root: the rider stays in the app rather than leaving it for the page before, a blank one.
import { addToBackHandlers, runBackHandlers, type BackHandler } from './backHandlers';

const ENTRY = { riderBack: true };
let armed = false;

function browserHistory(): History | undefined {
  return typeof window !== 'undefined' && window.history && typeof window.addEventListener === 'function'
    ? window.history
    : undefined;
}

function putEntryBack(history: History): void {
  history.pushState(ENTRY, '', window.location.href);
}

function onPopState(): void {
  runBackHandlers();
  const history = browserHistory();
  if (history) putEntryBack(history);
}

function arm(): void {
  if (armed) return;
  const history = browserHistory();
  if (!history) return;
  armed = true;
  window.addEventListener('popstate', onPopState);
  putEntryBack(history);
}

/** Handlers added later run first; a true result consumes the press. Returns the removal. */
export function addBackHandler(handler: BackHandler): () => void {
  arm();
  return addToBackHandlers(handler);
}

/** A press of the back button; true when a handler consumed it. */
export const pressBack = (): boolean => runBackHandlers();
