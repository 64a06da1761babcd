// The client's own centred toast, the same on the phone and in the browser. ToastHost draws it.

/** The toast's long duration. */
export const TOAST_LONG = 3500;

export type ToastEntry = { id: number; text: string; durationMs: number };

let current: ToastEntry | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function changed(next: ToastEntry | null) {
  current = next;
  listeners.forEach((listener) => listener());
}

/** Shows `text` at the centre, replacing any toast shown. */
export function showToast(text: string, durationMs: number = TOAST_LONG): void {
  changed({ id: nextId++, text, durationMs });
}

export function currentToast(): ToastEntry | null {
  return current;
}

export function subscribeToast(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Hides the toast `id` if it is still the one shown. */
export function hideToast(id: number): void {
  if (current?.id === id) changed(null);
}

/** Tests only. */
export function __clearToastForTests(): void {
  changed(null);
}
