// The stand-in community module's rules, as small pure functions.
import { formatDate, parseDate } from '../../date-format.ts';
import type { CommunityUser } from './fixtures.ts';

/** Pages the home may include under l1/; anything else would build a path to some other file. */
export const COMMUNITY_PAGES = ['sign-up', 'user-profile-fields', 'user-profile-fields-content'] as const;

export const TABS = ['match', 'favourite', 'tasks', 'chat', 'profile'] as const;

/** What the home's `include_template` may hold: '' (landing), 'dashboard' or one of the module's pages. */
export function includedPage(value: unknown): string {
  if (value === 'dashboard') return value;
  if (typeof value !== 'string' || value.includes('/') || value.includes('..')) return '';
  return (COMMUNITY_PAGES as readonly string[]).includes(value) ? value : '';
}

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/**
 * Why a sign-up cannot go ahead, or null. Entry checks leave a short password or a malformed
 * address undefined, so two missing passwords would be "equal": both are required first.
 */
export function signUpProblem(user: CommunityUser): string | null {
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  if (text(user.password).length < 6 || text(user.repeat_password).length < 6) return 'Enter the password twice, at least 6 characters';
  if (user.password !== user.repeat_password) return 'The two passwords differ';
  if (!EMAIL.test(text(user.email).trim())) return 'Enter a valid e-mail address';
  if (!text(user.firstname).trim() || !text(user.lastname).trim()) return 'Enter your first and last name';
  if (user.birthdate !== undefined && user.birthdate !== '' && !parseDate(user.birthdate, 'DD/MM/YYYY')) return 'Enter a real birthdate';
  if (user.privacy_policy !== true) return 'Accept the privacy policy';
  return null;
}

/** The record a sign-up sends: trimmed texts, the birthdate as a day text. */
export function signUpRecord(user: CommunityUser): Record<string, string> {
  const out: Record<string, string> = {};
  for (const k of ['civility', 'firstname', 'lastname', 'email', 'nickname', 'mobile', 'password'] as const) {
    const v = user[k];
    if (typeof v === 'string' && v.trim()) out[k] = k === 'password' ? v : v.trim();
  }
  const day = typeof user.birthdate === 'string' ? parseDate(user.birthdate, 'DD/MM/YYYY') : null;
  if (day) out.birthdate = formatDate(day, 'YYYY-MM-DD');
  return out;
}

/** The section after the one shown, compared as texts; null after the last (or when none matches). */
export function nextSection(sections: Array<{ id: unknown }>, visible: unknown): string | null {
  const i = sections.findIndex((s) => String(s.id) === String(visible));
  return i >= 0 && i + 1 < sections.length ? String(sections[i + 1]!.id) : null;
}

/** A message time as the list shows it: the time today, day and month this year, else the whole date. */
export function shownMessageDate(text: unknown, now: Date): string {
  const s = typeof text === 'string' ? text.replace('T', ' ') : '';
  const d = parseDate(s, 'YYYY-MM-DD HH:mm:ss') ?? parseDate(s, 'YYYY-MM-DD HH:mm') ?? parseDate(s, 'YYYY-MM-DD');
  if (!d) return '';
  if (d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth() && d.getDate() === now.getDate()) return formatDate(d, 'HH:mm');
  return formatDate(d, d.getFullYear() === now.getFullYear() ? 'DD/MM' : 'DD/MM/YYYY');
}

/** A picture address the list may show: our own data pictures, files of the app, web addresses; else the placeholder. */
export function pictureAddress(path: unknown, placeholder: string): string {
  if (typeof path !== 'string' || !path) return placeholder;
  if (/^data:image\/(svg\+xml|png|jpeg|webp);/i.test(path) || /^data:image\/svg\+xml,/i.test(path)) return path;
  if (/^https?:\/\//i.test(path) || /^features\/[\w./-]+$/.test(path)) return path.includes('..') ? placeholder : path;
  return placeholder;
}

export const isUnread = (c: { message_read?: unknown }) => c.message_read === '0';

/** Members whose name or city holds the text, case and accents aside. */
export function matching<T extends { name: string; city: string }>(members: T[], text: unknown): T[] {
  const fold = (s: string) => s.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase().trim();
  const q = fold(typeof text === 'string' ? text : '');
  return members.filter((m) => fold(m.name).includes(q) || fold(m.city).includes(q));
}
