/**
 * What a failed request tells about the service's state. `refused`: the service did nothing (it
 * answered a failing status, or the request never left). `unknown`: it may have done it (a
 * time-out, the connection lost, a 2xx reply that could not be read), so a write is read back,
 * never repeated blindly.
 */
export type RequestVerdict = 'refused' | 'unknown';

// Beside the envelope, not in it: a hidden property, so its keys, its JSON and its equality stay
// as callers know them.
const VERDICT = Symbol.for('request-verdict');

export function markVerdict<T extends object>(envelope: T, verdict: RequestVerdict): T {
  Object.defineProperty(envelope, VERDICT, { value: verdict, enumerable: false });
  return envelope;
}

/** An envelope made elsewhere (a copy, a test's fake) is judged by its code: no reply or a time-out may have been done. */
export function verdictOf(envelope: object): RequestVerdict {
  const marked = (envelope as { [VERDICT]?: RequestVerdict })[VERDICT];
  if (marked) return marked;
  const code = (envelope as { returnCode?: unknown }).returnCode;
  return code === '666' || code === '-2' ? 'unknown' : 'refused';
}
