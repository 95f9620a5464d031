// The time slots of a day as the server sends them: an empty list for a day without slots, else
// one list per period under these exact words.

export const PERIODS = ['Morning', 'Afternoon', 'Evening'] as const;

export interface TimeSlot {
  time: string;
  isAvailable: boolean;
  selected?: boolean;
}

export type DaySlots = TimeSlot[] | Partial<Record<(typeof PERIODS)[number], TimeSlot[]>>;

/** The slots of one period; nothing for a day sent as a list. */
export function periodSlots(day: unknown, period: string): TimeSlot[] {
  if (!day || typeof day !== 'object' || Array.isArray(day) || !Object.hasOwn(day, period)) return [];
  const list = (day as Record<string, unknown>)[period];
  return Array.isArray(list) ? (list as TimeSlot[]) : [];
}

/** The day has no slot to offer: an empty list, or a record whose periods are all empty. */
export function noSlots(day: unknown): boolean {
  if (Array.isArray(day)) return day.length === 0;
  if (!day || typeof day !== 'object') return false;
  return PERIODS.every((p) => periodSlots(day, p).length === 0);
}

export function registerSlotFilters(m: ng.IModule): ng.IModule {
  m.filter('bpPeriodSlots', [() => periodSlots]);
  m.filter('bpNoSlots', [() => noSlots]);
  return m;
}
