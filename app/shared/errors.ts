/** The user's text of any rejection: a text as is, else its `message`, else `data.message`, else the fallback. */
export function rejectionText(err: unknown, fallback = ''): string {
  if (typeof err === 'string' && err) return err;
  if (err && typeof err === 'object') {
    const m = (err as { message?: unknown }).message;
    if (typeof m === 'string' && m) return m;
    const d = (err as { data?: { message?: unknown } | null }).data;
    if (d && typeof d === 'object' && typeof d.message === 'string' && d.message) return d.message;
  }
  return fallback;
}
