// Runs rental calls against servers with given clocks and prints the replies as JSON, for a test
// that runs it in other process time zones. argv[2]: a list of cases, each a server clock (ISO
// instant), settings, whether to sign in, and its calls; "$booking" in a body stands for the id
// the case's last booking got.
import { buildServer } from '../features.ts';
import { DEMO_CUSTOMER } from '../frame/context.ts';
import { readSettings, type Settings } from '../frame/settings.ts';

export interface ProbeCall {
  method: 'GET' | 'POST';
  action: string;
  query?: Record<string, string>;
  body?: Record<string, unknown>;
}

export interface ProbeCase {
  now: string;
  settings?: Partial<Settings>;
  signIn?: boolean;
  calls: ProbeCall[];
}

export type ProbeReply = { status: number; body: any };

async function run(c: ProbeCase): Promise<ProbeReply[]> {
  const now = new Date(c.now);
  const { app, ctx } = buildServer({ settings: { ...readSettings({}), port: 0, ...c.settings }, now: () => now });
  const headers: Record<string, string> = {};
  if (c.signIn) {
    const r = await app.inject({ method: 'POST', url: `/${ctx.appKey}/customer/mobile_account/login`, payload: DEMO_CUSTOMER });
    headers.cookie = String(r.headers['set-cookie']).split(';')[0];
  }
  const replies: ProbeReply[] = [];
  let booking = 0;
  for (const call of c.calls) {
    const qs = new URLSearchParams({ value_id: '101', ...call.query });
    const body = call.body && Object.fromEntries(Object.entries(call.body).map(([k, v]) => [k, v === '$booking' ? booking : v]));
    const r = await app.inject({ method: call.method, url: `/${ctx.appKey}/rental/mobile_view/${call.action}?${qs}`, payload: body, headers });
    const reply = { status: r.statusCode, body: r.json() };
    if (reply.body?.booking?.id) booking = reply.body.booking.id;
    replies.push(reply);
  }
  await app.close();
  return replies;
}

const cases = JSON.parse(process.argv[2]) as ProbeCase[];
const replies: ProbeReply[][] = [];
for (const c of cases) replies.push(await run(c));
process.stdout.write(JSON.stringify({ zone: Intl.DateTimeFormat().resolvedOptions().timeZone, replies }));
