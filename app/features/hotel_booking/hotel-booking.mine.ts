// Rules of the own requests: what the screen shows, the question before cancelling, the reply copied in place.

export type MineView = 'loading' | 'failed' | 'signin' | 'empty' | 'list';

export interface MineState {
  isLoading: boolean;
  logged: boolean;
  bookings: unknown[];
  /** The last load failed. */
  failed: boolean;
}

/** What stands where the list goes. A failure with nothing on show says so, never "log in". */
export function mineView(s: MineState): MineView {
  if (s.bookings.length) return 'list';
  if (s.isLoading) return 'loading';
  if (s.failed) return 'failed';
  return s.logged ? 'empty' : 'signin';
}

export const cancelQuestion = (status: unknown) =>
  status === 'pending' ? 'Withdraw this booking request?' : 'Cancel this booking? The dates will be released.';

export const cancelButton = (status: unknown) => (status === 'pending' ? 'Withdraw request' : 'Cancel booking');

/** Every field of the reply's `booking` onto the listed request; a reply without one changes nothing. */
export function copyBooking(target: Record<string, unknown>, reply: unknown): void {
  const b = reply && typeof reply === 'object' ? (reply as { booking?: unknown }).booking : undefined;
  if (!b || typeof b !== 'object' || Array.isArray(b)) return;
  for (const [k, v] of Object.entries(b as Record<string, unknown>)) target[k] = v;
}
