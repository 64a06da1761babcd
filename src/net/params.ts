// The parameter record every request is built from.

/** One parameter value; `undefined` is a key set without a value, `null` a stored value that is missing. */
export type ParamValue = string | number | boolean | null | undefined;

/**
 * Named request parameters. Insertion order is the order on the wire, and setting a key again keeps
 * its place. Keys are parameter names (never integer-like, which would reorder an object).
 */
export type ParamRecord = Record<string, ParamValue>;
