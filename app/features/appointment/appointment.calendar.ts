// The month grid and the month arithmetic of the booking screen.
import { dayText } from './appointment.format.ts';

export interface DayCell {
  day: number;
  date: string;
}
export type Cell = DayCell | null;

/** Weeks of exactly seven cells, Monday first; empty cells before the 1st and after the last day. */
export function monthWeeks(year: number, month: number): Cell[][] {
  const lead = (new Date(year, month - 1, 1).getDay() + 6) % 7;
  const days = new Date(year, month, 0).getDate();
  const cells: Cell[] = Array.from({ length: lead }, () => null);
  for (let d = 1; d <= days; d++) cells.push({ day: d, date: dayText(new Date(year, month - 1, d)) });
  while (cells.length % 7) cells.push(null);
  const weeks: Cell[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/** The month `delta` months away, with the year carried. */
export function shiftMonth(year: number, month: number, delta: number): { year: number; month: number } {
  const index = year * 12 + (month - 1) + delta;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

/** Whether the month shown lies after the current one, so the customer may page back. */
export function canGoBack(year: number | undefined, month: number | undefined, now: Date = new Date()): boolean {
  if (year === undefined || month === undefined) return false;
  return year > now.getFullYear() || (year === now.getFullYear() && month > now.getMonth() + 1);
}

export interface CellStyle {
  [property: string]: string | number;
}

/** Inline look of a day cell: the chosen day first, then an available one, else faded. */
export function dayStyle(cell: Cell, selected: string | undefined, available: Record<string, boolean>): CellStyle {
  if (!cell) return {};
  if (cell.date === selected) return { background: '#3880ff', color: '#fff', 'font-weight': 'bold', opacity: 1 };
  if (available[cell.date]) {
    return { background: 'rgba(56,128,255,.12)', color: '#1a56c4', 'font-weight': 'bold', opacity: 1, border: '1px solid rgba(56,128,255,.45)' };
  }
  return { opacity: 0.3 };
}
