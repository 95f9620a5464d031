import Fastify, { type FastifyInstance } from 'fastify';
import { resolve } from 'node:path';
import { registerAccounts } from './accounts.ts';
import { Accounts, DEMO_CUSTOMER, Refusal, type ServerContext } from './context.ts';
import { registerDelivery } from './delivery.ts';
import { registerFaults } from './faults.ts';
import { registerSecurityHeaders } from './headers.ts';
import { registerPlacements } from './placements.ts';
import type { Settings } from './settings.ts';

/** A feature's route set: the frame calls each with the app and the shared context. */
export type FeatureRoutes = (app: FastifyInstance, ctx: ServerContext) => void;

export interface BuildOptions {
  settings: Settings;
  /** Route sets of the features, in the order they register. */
  features: FeatureRoutes[];
  /** Folder of the built app; not served when absent (server-only tests). */
  wwwDir?: string;
  /** Fixed clock for tests. */
  now?: () => Date;
  logger?: boolean;
  /** Built for tests: adds the fault switch. `npm start` never sets it. */
  testing?: boolean;
}

export function buildServer(options: BuildOptions): { app: FastifyInstance; ctx: ServerContext } {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 256 * 1024 });
  const accounts = new Accounts();
  accounts.add({ firstname: 'Mario', lastname: 'Rossi', mobile: '+39 333 1234567', phone: '', ...DEMO_CUSTOMER });
  const ctx: ServerContext = {
    appKey: options.settings.appKey,
    accounts,
    now: options.now ?? (() => new Date()),
    settings: options.settings,
    baseUrl: () => baseUrlOf(app, options.settings),
  };

  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof Refusal) return reply.code(error.status).send({ error: true, message: error.message });
    const status = typeof (error as { statusCode?: number }).statusCode === 'number' ? (error as { statusCode: number }).statusCode : 500;
    // Inner details stay in the server; the app gets a plain message.
    if (status >= 500) app.log.error(error);
    return reply.code(status).send({ error: true, message: status >= 500 ? 'Errore del server' : 'Richiesta non valida' });
  });

  registerSecurityHeaders(app, options.settings);
  registerDelivery(app, options.wwwDir ? resolve(options.wwwDir) : undefined);
  if (options.testing) registerFaults(app, ctx.appKey);
  registerAccounts(app, ctx);
  registerPlacements(app, ctx);
  for (const register of options.features) register(app, ctx);

  return { app, ctx };
}

/** The configured public address, else http on the address the server listens on. */
function baseUrlOf(app: FastifyInstance, settings: Settings): string {
  if (settings.publicUrl) return settings.publicUrl;
  const bound = app.server.address();
  const port = bound && typeof bound === 'object' ? bound.port : settings.port;
  const host = ['0.0.0.0', '::', ''].includes(settings.host) ? '127.0.0.1' : settings.host;
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}
