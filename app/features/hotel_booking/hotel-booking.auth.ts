// Rules of the sign-in sheet: its checks, failure texts, keyboard heights and where a field scrolls to.
import { rejectionText } from '../../shared/errors.ts';

export type AuthMode = 'login' | 'register' | 'forgot';

export interface AuthData {
  firstname: string;
  lastname: string;
  email: string;
  password: string;
  privacy: boolean;
}

/** Keyboard heights read from the visual viewport count only above this. */
export const VIEWPORT_KEYBOARD_MIN = 120;
/** A focused field is revealed this long after the keyboard or the focus changed. */
export const REVEAL_MS = 80;
export const REVEAL_MIN_TOP = 60;
export const SPACER_EXTRA = 40;
export const MIN_PASSWORD = 6;

// Stricter than the request form on purpose: the account wants a domain ending of two characters or more.
const SHEET_EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

export function modeFor(asked: unknown): AuthMode {
  return asked === 'register' ? 'register' : 'login';
}

/** The first problem of what the guest typed, as a key; nothing when it can be sent. */
export function authProblem(mode: AuthMode, d: AuthData): string | null {
  if (mode === 'register' && (!String(d.firstname ?? '').trim() || !String(d.lastname ?? '').trim())) return 'Enter your first and last name.';
  const email = String(d.email ?? '').trim();
  if (email.length > 254 || !SHEET_EMAIL.test(email)) return 'Enter a valid email address.';
  if (mode === 'forgot') return null;
  const password = String(d.password ?? '');
  if (!password) return 'Enter the password.';
  if (mode === 'register' && password.length < MIN_PASSWORD) return 'The password must have at least 6 characters.';
  if (mode === 'register' && d.privacy !== true) return 'You must accept the privacy policy.';
  return null;
}

export const GENERIC_FAILURE = 'Something went wrong. Please try again.';

/** The text of an account failure: a text as is, else its `message`, else `data.message`, else the generic key. */
export function authFailureText(err: unknown, translate: (key: string) => string): string {
  return rejectionText(err, translate(GENERIC_FAILURE));
}

/** Height reported by a keyboard event of either plugin generation; a hidden event reports 0. */
export function keyboardHeightOf(e: unknown, shown: boolean): number {
  if (!shown) return 0;
  const ev = (e ?? {}) as { keyboardHeight?: unknown; detail?: { keyboardHeight?: unknown } | null };
  const h = ev.keyboardHeight ?? ev.detail?.keyboardHeight;
  const n = Number(h);
  return Number.isFinite(n) ? n : 0;
}

/** Keyboard height seen by the visual viewport: the part of the window it no longer covers. */
export function viewportKeyboard(innerHeight: number, viewportHeight: number): number {
  const h = innerHeight - viewportHeight;
  return h > VIEWPORT_KEYBOARD_MIN ? h : 0;
}

/** `kbHeight` of a report: rounded, not below 0. */
export function keyboardValue(h: unknown): number {
  const n = Math.round(Number(h));
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/**
 * Scroll offset that puts a focused field in view above the keyboard: at least 60 pixels, and at
 * least a third of the visible height, below the top of the content; never above 0.
 */
export function revealOffset(fieldTop: number, contentTop: number, scrollTop: number, contentHeight: number, kbHeight: number): number {
  const position = fieldTop - contentTop + (scrollTop || 0);
  const visible = contentHeight - kbHeight;
  return Math.max(0, position - Math.max(REVEAL_MIN_TOP, visible / 3));
}

export function isEnter(e: { keyCode?: number; which?: number; key?: string } | null | undefined): boolean {
  return !!e && (e.keyCode === 13 || e.which === 13 || e.key === 'Enter');
}

/** Where the Enter key goes from a field: the next field, or nothing (then the form is sent). */
export function nextField<T>(fields: readonly T[], from: T): T | null {
  const i = fields.indexOf(from);
  return i >= 0 && i < fields.length - 1 ? fields[i + 1] : null;
}
