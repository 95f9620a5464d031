// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { hostInjector } from '../../testing/render.ts';
import type { BookingProService } from './booking-pro.service.ts';
import { bookingFixture, type RoomEntry } from './fixtures.ts';
import { tappedRoom } from './map.controller.ts';
import { daySlots } from './service-time.controller.ts';
import { roomsByStore } from './stores.controller.ts';
import { changeGuests } from './utility-modal.controller.ts';

describe('rooms-and-guests counters', () => {
  // Ages count up from 3, so two children get [3, 4] and a dropped or kept age can be told apart
  // by its value.
  const room = (adults: number, children: number) => ({ category_id: '1', adults, children, ages: Array.from({ length: children }, (_, i) => i + 3) as Array<number | null> });
  it.each([
    ['adult up', room(2, 0), 'adult', 1, [3, 0, []]],
    ['adults stop at 6', room(6, 0), 'adult', 1, [6, 0, []]],
    ['never below one adult', room(1, 0), 'adult', -1, [1, 0, []]],
    ['a child adds an age to choose', room(2, 1), 'child', 1, [2, 2, [3, null]]],
    ['a child less drops the last age', room(2, 2), 'child', -1, [2, 1, [3]]],
    ['never below no child', room(2, 0), 'child', -1, [2, 0, []]],
    ['children stop at 4', room(2, 4), 'child', 1, [2, 4, [3, 4, 5, 6]]],
  ] as const)('%s', (_n, r, kind, by, [adults, children, ages]) => {
    // `changeGuests` works in place, on the ages array too, so both levels are copied to leave the
    // table's row as written.
    const changed = { ...r, ages: [...r.ages] };
    changeGuests(changed, kind, by);
    expect([changed.adults, changed.children, changed.ages]).toEqual([adults, children, ages]);
  });
});

describe('map taps', () => {
  // One id is text on purpose: it shows that the match does not depend on the id's type.
  const rooms = [{ id: 5 }, { id: 12 }, { id: '7' }] as unknown as RoomEntry[];
  it.each([
    ['an area gives a numeric id', [12], 1],
    ['an area gives an id as text', ['7'], 2],
    ['a marker gives the room and its place', [rooms[0], 0], 0],
    ['an unknown id', [99], null],
  ] as const)('%s', (_n, args, index) => {
    // `??` keeps position 0 as a result; only a missing hit becomes null.
    expect(tappedRoom(rooms, ...(args as unknown as [unknown, number?]))?.index ?? null).toBe(index);
  });
});

describe('stand-in data', () => {
  it('indexes rooms by numeric store id and ignores other keys', () => {
    // In an object literal `__proto__` sets the prototype instead of adding a key, so its rooms
    // must not turn up. The highest id, 3, makes the length 4, with a hole at 2.
    const list = roomsByStore({ 1: [{ id: 1 }], 3: [], __proto__: [{ id: 9 }] } as unknown as Record<number, RoomEntry[]>);
    expect([list.length, list[1], list[3], list[2]]).toEqual([4, [{ id: 1 }], [], undefined]);
  });

  it('repeats the slot days by calendar day, across the autumn clock change', () => {
    const days = bookingFixture('service-time').slot_days;
    // Half an hour before midnight, so the next date is only 30 minutes away yet must count as one
    // day. Three dates on, the set starts again at its first day.
    const today = new Date(2025, 9, 25, 23, 30);
    expect(daySlots(days, today, new Date(2025, 9, 26))).toEqual(days[1]);
    expect(daySlots(days, today, new Date(2025, 9, 27))).toEqual([]);
    expect(daySlots(days, today, new Date(2025, 9, 28))).toEqual(days[0]);
  });

  it('keeps the guest\'s choice and the cart count across screens and sets', async () => {
    const host = await hostInjector();
    const bp = host.injector.get<BookingProService>('BookingPro');
    const root = host.$rootScope as unknown as { bookingProCartItems: number };
    const f = bp.use('rooms');
    bp.adopt(f.rooms);
    bp.toggleSelection(f.rooms[1]);
    expect([f.rooms[1].selected, root.bookingProCartItems]).toEqual([true, 1]);
    // The same room drawn by another screen shows as chosen; a room a set sends as chosen joins.
    const again = bookingFixture('rooms').rooms;
    // These rooms come from a second call for the set; `adopt` must mark the room chosen earlier
    // and also count the one marked here, giving 2.
    again[2].selected = true;
    bp.adopt(again);
    expect([again[1].selected, again[2].selected, root.bookingProCartItems]).toEqual([true, true, 2]);
    bp.toggleSelection(again[1]);
    expect([again[1].selected, root.bookingProCartItems]).toEqual([false, 1]);
    // Without a name, the set used last comes back as the very same object.
    expect(bp.use(undefined)).toBe(f);
    expect(host.log.named('BookingPro.toggleSelection')).toHaveLength(2);
  });
});
