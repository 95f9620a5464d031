import type { FastifyInstance } from 'fastify';

export type FaultKind = 'http' | 'malformed' | 'cut' | 'hold';

export interface Fault {
  /** Server path after the application key, such as "rental/mobile_view/search". */
  path: string;
  kind: FaultKind;
  status?: number;
  message?: string;
  /** How many calls fail before the path works again; every call when absent. */
  times?: number;
  /**
   * "hold": how long the call waits before it is answered as usual, or with `status` when given (ms);
   * without it the call waits until the test releases its path (at most 30 s).
   */
  ms?: number;
}

/**
 * The fault switch that browser tests use: a chosen call fails with an HTTP error,
 * a body that is not JSON, or a connection cut before any reply; or it is answered late.
 */
export function registerFaults(app: FastifyInstance, appKey: string): void {
  let faults: Fault[] = [];
  const prefix = `/${appKey}/`;
  // Calls held until released, by path.
  const held = new Map<string, Array<() => void>>();
  const HOLD_CAP_MS = 30000;

  app.post('/__faults__', async (request) => {
    const f = request.body as Partial<Fault>;
    if (!f || typeof f.path !== 'string' || !['http', 'malformed', 'cut', 'hold'].includes(String(f.kind))) {
      throw Object.assign(new Error('fault needs a path and a kind'), { statusCode: 400 });
    }
    if (f.status !== undefined && !(Number.isInteger(f.status) && f.status >= 400 && f.status <= 599)) {
      throw Object.assign(new Error('fault status must be from 400 to 599'), { statusCode: 400 });
    }
    faults.push({ path: f.path, kind: f.kind as FaultKind, status: f.status, message: f.message, times: f.times, ms: f.ms });
    return { ok: true };
  });
  // Lets the held calls of a path go on, and any hold of it still waiting for its call.
  app.post('/__faults__/release', async (request) => {
    const path = (request.body as { path?: unknown } | null)?.path;
    if (typeof path !== 'string') throw Object.assign(new Error('release needs a path'), { statusCode: 400 });
    faults = faults.filter((f) => !(f.kind === 'hold' && f.ms === undefined && f.path === path));
    const waiting = held.get(path) ?? [];
    held.delete(path);
    waiting.forEach((go) => go());
    return { ok: true, released: waiting.length };
  });
  app.delete('/__faults__', async () => {
    faults = [];
    [...held.values()].flat().forEach((go) => go());
    held.clear();
    return { ok: true };
  });

  app.addHook('onRequest', async (request, reply) => {
    if (faults.length === 0) return;
    const path = request.url.split('?')[0];
    if (!path.startsWith(prefix)) return;
    const rest = path.slice(prefix.length);
    const i = faults.findIndex((f) => f.path === rest);
    if (i < 0) return;
    const fault = faults[i];
    if (fault.times !== undefined && --fault.times <= 0) faults.splice(i, 1);
    if (fault.kind === 'hold') {
      if (fault.ms === undefined) {
        await new Promise<void>((done) => {
          const timer = setTimeout(done, HOLD_CAP_MS);
          held.set(rest, [...(held.get(rest) ?? []), () => (clearTimeout(timer), done())]);
        });
      } else {
        await new Promise((done) => setTimeout(done, Math.min(Math.max(Number(fault.ms) || 0, 0), HOLD_CAP_MS)));
      }
      if (fault.status === undefined) return;
    }
    if (fault.kind === 'cut') {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (fault.kind === 'malformed') {
      return reply.code(200).type('application/json').send('{"error": fal');
    }
    return reply.code(fault.status ?? 500).send({ error: true, message: fault.message ?? 'Errore del server' });
  });
}
