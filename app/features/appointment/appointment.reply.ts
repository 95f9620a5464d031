// How every appointment server reply reaches the screens: flagged or failed replies become one error record.

export interface ErrorRecord {
  error: true;
  message: string;
}

export const GENERIC_ERROR = 'Si è verificato un errore';

const flagged = (v: unknown): v is { apt_error: unknown; error_message?: unknown } =>
  !!v && typeof v === 'object' && !!(v as { apt_error?: unknown }).apt_error;

const errorRecord = (message: unknown): ErrorRecord => ({ error: true, message: typeof message === 'string' ? message : message ? String(message) : '' });

/** A successful reply: the error record when it is flagged, else the reply itself. */
export function unwrapReply<T>(reply: T): { ok: true; value: T } | { ok: false; error: ErrorRecord } {
  if (flagged(reply)) return { ok: false, error: errorRecord(reply.error_message) };
  return { ok: true, value: reply };
}

/** The failure a screen sees for a failed request. */
export function unwrapFailure(failure: unknown): unknown {
  const f = failure as { data?: unknown; message?: unknown } | null | undefined;
  const body = f && typeof f === 'object' && f.data ? f.data : failure;
  if (flagged(body)) return errorRecord(body.error_message);
  if (body && typeof body === 'object' && (body as { message?: unknown }).message) return body;
  const own = f && typeof f === 'object' ? f.message : typeof failure === 'string' ? failure : undefined;
  return errorRecord(own || GENERIC_ERROR);
}
