import Fastify, { type FastifyInstance } from 'fastify';
import { resolve } from 'node:path';
import { registerAccounts } from './accounts.ts';
import { Accounts, Refusal, type ServerContext } from './context.ts';
import { registerDelivery } from './delivery.ts';
import { registerFaults } from './faults.ts';
import { FEATURE_ROUTES } from '../features.ts';
import { registerPlacements } from './placements.ts';
import type { Settings } from './settings.ts';

export interface BuildOptions {
  settings: Settings;
  /** Folder of the built app; not served when absent (server-only tests). */
  wwwDir?: string;
  /** Fixed clock for tests. */
  now?: () => Date;
  logger?: boolean;
}

export const DEMO_CUSTOMER = { email: 'mario.rossi@example.com', password: 'password1' };

export function buildServer(options: BuildOptions): { app: FastifyInstance; ctx: ServerContext } {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 256 * 1024 });
  const accounts = new Accounts();
  accounts.add({ firstname: 'Mario', lastname: 'Rossi', mobile: '+39 333 1234567', phone: '', ...DEMO_CUSTOMER });
  const ctx: ServerContext = { appKey: options.settings.appKey, accounts, now: options.now ?? (() => new Date()) };

  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof Refusal) return reply.code(error.status).send({ error: true, message: error.message });
    const status = typeof (error as { statusCode?: number }).statusCode === 'number' ? (error as { statusCode: number }).statusCode : 500;
    // Inner details stay in the server; the app gets a plain message.
    if (status >= 500) app.log.error(error);
    return reply.code(status).send({ error: true, message: status >= 500 ? 'Errore del server' : 'Richiesta non valida' });
  });

  registerDelivery(app, options.wwwDir ? resolve(options.wwwDir) : undefined);
  registerFaults(app, ctx.appKey);
  registerAccounts(app, ctx);
  registerPlacements(app, ctx);
  for (const register of FEATURE_ROUTES) register(app, ctx);

  return { app, ctx };
}
