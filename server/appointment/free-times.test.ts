// The free days and times the server gives, pinned over weeks around both clock changes with bookings
// of every kind in place, so a faster way of working them out cannot change a single answer.
import { describe, expect, it } from 'vitest';
import { buildServer } from '../features.ts';
import { DEMO_CUSTOMER } from '../frame/context.ts';
import { readSettings } from '../frame/settings.ts';
import { addDays, addMonths, dayText, nextClockChange, todayOf, weekdayOf, type Day } from '../frame/rome.ts';
import { appointmentStoreOf } from './routes.ts';

/**
 * Starts a server at the given instant, fills it with bookings through its own routes, moves the
 * clock, then writes each answer as a line of text. The order of bookings and loops is part of the
 * result: changing it changes the pinned files.
 */
async function answers(nowIso: string): Promise<string> {
  // The server reads the clock through a closure over this variable, so assigning it later moves
  // the server's time as well.
  let now = new Date(nowIso);
  const { app, ctx } = buildServer({ settings: { ...readSettings({}), port: 0 }, now: () => now });
  ctx.accounts.add({ firstname: 'Luisa', lastname: 'Verdi', email: 'luisa@example.com', password: 'password2', mobile: '', phone: '' });
  const base = `/${ctx.appKey}/appointment/mobile_view`;
  // Keeps only the `name=value` part of the cookie, which is what a request sends back.
  const login = async (email: string, password: string) =>
    String((await app.inject({ method: 'POST', url: `/${ctx.appKey}/customer/mobile_account/login`, payload: { email, password } })).headers['set-cookie']).split(';')[0];
  const get = async (action: string, q: string) => (await app.inject({ method: 'GET', url: `${base}/${action}?value_id=103&${q}` })).json();
  const post = async (action: string, body: object, cookie?: string) =>
    (await app.inject({ method: 'POST', url: `${base}/${action}?value_id=103`, payload: body, headers: cookie ? { cookie } : {} })).json();
  // The same store the routes use, so bookings made over HTTP can be seen here.
  const store = appointmentStoreOf(ctx);
  const today = todayOf(now);
  const at = (offset: number, time: string) => `${dayText(addDays(today, offset))} ${time}:00`;
  // Moves a weekend offset on to Monday. In spring day 5 is Saturday 27 March, so the result is 7;
  // in autumn it is Sunday 31 October, so 6.
  const weekdayFrom = (offset: number): number => (weekdayOf(addDays(today, offset)) <= 5 ? offset : weekdayFrom(offset + 1));
  const mario = await login(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
  const luisa = await login('luisa@example.com', 'password2');
  // `body` is spread last and can replace the defaults. A refused booking fails the test at once,
  // before incomplete data could reach the pinned text.
  const book = async (cookie: string, body: object) => {
    const r = await post('book', { notes: '', phone: '', payment_method: 'onsite_cash', ...body }, cookie);
    expect(r.apt_error, JSON.stringify(body)).toBeUndefined();
    return r;
  };

  // Held for good, held for a while, lapsing, cancelled; providers shared between services.
  for (const offset of [1, 2, 3]) await book(mario, { service_id: 1, provider_id: null, start_at: at(offset, '09:00') });
  await book(luisa, { service_id: 1, provider_id: null, start_at: at(1, '09:00'), frequency: 'weekly', count: 4, payment_method: 'stripe' });
  const paid = await book(luisa, { service_id: 1, provider_id: 12, start_at: at(2, '14:00'), payment_method: 'paypal' });
  // Completes the PayPal checkout with a form body, so this booking is paid before the clock moves
  // and does not depend on a hold.
  await app.inject({ method: 'POST', url: `/${ctx.appKey}/appointment/public_payment/done`, payload: `payment_id=${paid.checkout.payment_id}&outcome=pay`, headers: { 'content-type': 'application/x-www-form-urlencoded' } });
  await book(mario, { service_id: 3, provider_id: 11, start_at: at(2, '10:00'), payment_method: 'bank_transfer' });
  await book(mario, { service_id: 6, provider_id: 16, start_at: at(1, '10:00') });
  // For both start dates `fullyBookedDay` gives day 2, so the staff bookings go on day 3.
  for (const time of ['10:00', '11:00', '12:30']) await book(luisa, { service_id: 4, provider_id: null, start_at: at(3, time) });
  // Around the hour the clock change skips or repeats, on the night the staff works.
  const change = dayText(nextClockChange(addDays(today, 1)));
  for (const time of ['01:30', '03:00']) await book(mario, { service_id: 4, provider_id: null, start_at: `${change} ${time}:00` });
  // Taken before the next booking, so it is the index that booking gets when it is appended.
  const first = store.bookings.length;
  await book(luisa, { service_id: 1, provider_id: 11, start_at: at(weekdayFrom(5), '11:15'), payment_method: 'onsite_cash' });
  // The cancelled time has to show as free again in the answers.
  await post('cancel', { id: store.bookings[first].id, scope: 'single' }, luisa);
  // The online holds of the series lapse; the rest stay.
  now = new Date(now.getTime() + 40 * 60_000);

  const lines: string[] = [];
  const shown = (y: number, m: number) => `${y}-${String(m).padStart(2, '0')}`;
  // Sixteen days, from yesterday to day 14, so a day already past is pinned too.
  const slotDays: Day[] = Array.from({ length: 16 }, (_, i) => addDays(today, i - 1));
  for (const service of store.biz.services) {
    // Provider 0 asks for anyone; a staff service has no other choice.
    const options = service.provider_ids.length ? [0, ...service.provider_ids] : [0];
    for (const p of options) {
      const q = `service_id=${service.id}&provider_id=${p}`;
      const next = await get('next-days', q);
      lines.push(`${service.id}/${p} next ${next.max_advance_days}: ${next.days.map((d: { date: string; first: string }) => `${d.date} ${d.first}`).join(', ')}`);
      const last = addDays(today, service.max_advance_days);
      // Runs from the month before today to the month after the last bookable day, pinning the
      // edges as well. `y * 12 + m` keeps the comparison right across a new year, and starting on
      // day 1 avoids dates that a shorter month lacks. For service 1 in spring that is February to
      // June.
      for (let month = addMonths({ ...today, d: 1 }, -1); month.y * 12 + month.m <= last.y * 12 + last.m + 1; month = addMonths(month, 1)) {
        const days: string[] = (await get('available-days', `${q}&year=${month.y}&month=${month.m}`)).days;
        // Cuts `2027-03-29` down to `29`, as the month already heads the line.
        lines.push(`${service.id}/${p} ${shown(month.y, month.m)}: ${days.map((d) => d.slice(8)).join(' ')}`);
      }
      for (const day of slotDays) {
        const slots: Array<{ time: string; start: string }> = (await get('slots', `${q}&date=${dayText(day)}`)).slots;
        // Who a booking of each time would get, through the same path the booking takes.
        const who = slots.map((s) => {
          expect(s.start).toBe(`${dayText(day)} ${s.time}:00`);
          const [hh, mm] = s.time.split(':').map(Number);
          // A series of one entry, asked directly of the store, names the provider without making
          // a booking, so later answers stay unaffected.
          return `${s.time}>${store.seriesEntries(service, p, [{ ...day, hh, mm }])[0].provider}`;
        });
        lines.push(`${service.id}/${p} ${dayText(day)}: ${who.join(' ')}`);
      }
      if (service.allow_recurring) {
        for (const frequency of service.recurring_frequencies) {
          for (const offset of [1, 5]) {
            for (const time of ['09:00', '10:30', '16:00', '01:30']) {
              // Here anyone is null, not 0 as in the queries. In autumn day 5 is the Sunday of the
              // clock change, so 01:30 falls within the night's hours there.
              const r = await post('preview-series', { service_id: service.id, provider_id: p || null, start_at: at(offset, time), frequency, count: service.max_occurrences });
              // The slice keeps month, day, hour and minute; `+` marks a free occurrence and `-` a
              // taken or closed one.
              lines.push(`${service.id}/${p} ${frequency} ${at(offset, time)}: ${r.occurrences.map((o: { start_at: string; available: boolean }) => `${o.start_at.slice(5, 16)}${o.available ? '+' : '-'}`).join(' ')}`);
            }
          }
        }
      }
    }
  }
  await app.close();
  return lines.join('\n') + '\n';
}

describe('free days and times stay as pinned', () => {
  it.each([
    // Monday 22 March 2027, 10:20 in Rome: the clocks go forward on Sunday 28.
    ['spring', '2027-03-22T09:20:00Z'],
    // Tuesday 26 October 2027, 15:05 in Rome: the clocks go back on Sunday 31.
    ['autumn', '2027-10-26T13:05:00Z'],
  ])('%s', async (name, nowIso) => {
    // The file comparison is asynchronous, so without the outer `await` the test could end before
    // a difference is reported.
    await expect(await answers(nowIso)).toMatchFileSnapshot(`./pinned/free-times.${name}.txt`);
  });
});
