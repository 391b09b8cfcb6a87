// By shape rather than instanceof: errors thrown by another realm (a web worker, an iframe, the
// host of a test sandbox) are Errors without being instances of this realm's Error.
function estErreur(e: unknown): e is Error {
  return (
    e instanceof Error ||
    (typeof e === 'object' &&
      e !== null &&
      typeof (e as { message?: unknown }).message === 'string' &&
      typeof (e as { name?: unknown }).name === 'string')
  );
}

/** The textual form of any thrown value: an Error's message, a string as is, other values as JSON. */
export function texteErreur(e: unknown): string {
  if (estErreur(e)) return e.message !== '' ? e.message : e.name;
  if (typeof e === 'string') return e;
  if (typeof e === 'object' && e !== null) {
    try {
      const json = JSON.stringify(e);
      if (json !== undefined && json !== '{}') return json;
    } catch {
      // Cyclic or not serialisable: fall back to its own string form.
    }
  }
  return String(e);
}

/** The stack of a thrown Error; a value without one (or a stack already as text) gives its text. */
export function pileErreur(e: unknown): string {
  if (estErreur(e) && typeof e.stack === 'string' && e.stack !== '') return e.stack;
  return texteErreur(e);
}
