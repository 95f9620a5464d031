// Prints what the appointment server answers around the clock changes, for a test that runs it
// in another process time zone: argv[2] is the server clock as an ISO instant.
import { buildServer } from '../features.ts';
import { readSettings } from '../frame/settings.ts';

const now = new Date(process.argv[2]);
const { app, ctx } = buildServer({ settings: { ...readSettings({}), port: 0 }, now: () => now });
const get = async (action: string, q: string) => (await app.inject({ method: 'GET', url: `/${ctx.appKey}/appointment/mobile_view/${action}?value_id=103&${q}` })).json();
const [y, m] = [Number(process.argv[3]), Number(process.argv[4])];
const day = process.argv[5];
const out = {
  zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
  days: (await get('available-days', `service_id=4&year=${y}&month=${m}&provider_id=0`)).days,
  slots: (await get('slots', `service_id=4&date=${day}&provider_id=0`)).slots,
  next: (await get('next-days', 'service_id=4&provider_id=0')).days,
};
process.stdout.write(JSON.stringify(out));
await app.close();
