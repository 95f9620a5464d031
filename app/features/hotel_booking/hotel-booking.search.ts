// Rules of the availability search: limits, steps and the checks before sending.
import { daysBetween, fromYmd } from './hotel-booking.dates.ts';
import { num } from './hotel-booking.format.ts';
import type { BookingRules, StaySearch } from './hotel-booking.types.ts';

export const MAX_CHILDREN = 10;

/** A limit of the rules; absent, 0 or no number counts as the fallback. */
const limit = (v: unknown, fallback: number) => {
  const n = Math.floor(num(v));
  return n > 0 ? n : fallback;
};

export interface Limits {
  adults: number;
  rooms: number;
  childAge: number;
}

export function limitsOf(rules: BookingRules | null | undefined): Limits {
  const r = rules ?? {};
  return { adults: limit(r.max_adults, 8), rooms: limit(r.max_rooms, 1), childAge: limit(r.child_max_age, 17) };
}

/** Ages offered for a child: 0 to the oldest, both included. */
export function agesOf(rules: BookingRules | null | undefined): number[] {
  return Array.from({ length: limitsOf(rules).childAge + 1 }, (_, i) => i);
}

export function clamp(value: unknown, step: number, max: number): number {
  const n = Math.floor(num(value)) || 1;
  return Math.min(max, Math.max(1, n + step));
}

/** A new search from the rules: their default days, 2 adults, 1 room, no children. */
export function newSearch(rules: BookingRules | null | undefined): StaySearch {
  return { date_from: fromYmd(rules?.default_from), date_to: fromYmd(rules?.default_to), adults: 2, rooms_qty: 1, children: [] };
}

export function stepChildren(search: StaySearch, step: number): void {
  if (step > 0 && search.children.length < MAX_CHILDREN) search.children.push({ age: null });
  else if (step < 0 && search.children.length) search.children.pop();
}

const noAge = (age: unknown) => age === null || age === undefined || age === '';

/** The first reason the search cannot go, as [title, text] keys; nothing when it can. */
export function searchProblem(search: StaySearch): [string, string] | null {
  const gap = daysBetween(search.date_from, search.date_to);
  if (!search.date_from || !search.date_to || gap === null) return ['Dates', 'Choose the check-in and check-out dates.'];
  if (gap <= 0) return ['Dates', 'The check-out date must be after the check-in date.'];
  if (search.children.some((c) => noAge(c?.age))) return ['Children', 'Enter the age of each child.'];
  return null;
}
