// Faults that tests lay on one server function: an HTML error page, a failure envelope, a delay
// before the function runs, or a late reply: the function runs at once and its reply is held back, as
// when a request reaches the server but its answer is lost on the way (the client has given up by then).

export type FaultKind = 'html' | 'envelope' | 'delay' | 'late';

export type Fault = {
  fun: string;
  kind: FaultKind;
  result: number;
  errmsg: string;
  ms: number;
  /** Requests still to be hit; undefined until cleared. */
  times: number | undefined;
};

const KINDS: FaultKind[] = ['html', 'envelope', 'delay', 'late'];

/** A late reply, unless told otherwise, comes after the client's own 15 s time-out. */
export const DEFAULT_LATE_MS = 16_000;

export const DEFAULT_FAULT_MESSAGE = '模拟的服务器故障';

/** Reads a fault request body; gives the text of what is wrong when it is not one. */
export function parseFault(body: unknown): Fault | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'body must be a JSON object';
  const b = body as Record<string, unknown>;
  if (typeof b.fun !== 'string' || b.fun === '') return '"fun" must name a server function';
  if (typeof b.kind !== 'string' || !KINDS.includes(b.kind as FaultKind)) {
    return '"kind" must be "html", "envelope", "delay" or "late"';
  }
  if (b.result !== undefined && !Number.isInteger(b.result)) return '"result" must be a whole number';
  if (b.errmsg !== undefined && typeof b.errmsg !== 'string') return '"errmsg" must be a text';
  if (b.ms !== undefined && (typeof b.ms !== 'number' || !(b.ms >= 0 && b.ms <= 120_000))) {
    return '"ms" must be a number from 0 to 120000';
  }
  if (b.times !== undefined && (!Number.isInteger(b.times) || (b.times as number) < 1)) {
    return '"times" must be a whole number of at least 1';
  }
  return {
    fun: b.fun,
    kind: b.kind as FaultKind,
    result: (b.result as number | undefined) ?? 9999,
    errmsg: (b.errmsg as string | undefined) ?? DEFAULT_FAULT_MESSAGE,
    ms: (b.ms as number | undefined) ?? (b.kind === 'late' ? DEFAULT_LATE_MS : 1000),
    times: b.times as number | undefined,
  };
}

export class Faults {
  private readonly byFun = new Map<string, Fault>();

  /** A new fault for a function replaces the one it had. */
  set(fault: Fault) {
    this.byFun.set(fault.fun, fault);
  }

  clear() {
    this.byFun.clear();
  }

  list(): Fault[] {
    return [...this.byFun.values()];
  }

  /** The fault that applies to this request, counting it against `times`. */
  take(fun: string): Fault | undefined {
    const fault = this.byFun.get(fun);
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.byFun.delete(fun);
    }
    return fault;
  }
}
