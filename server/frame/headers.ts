import type { FastifyInstance } from 'fastify';
import { overHttps, type Settings } from './settings.ts';

/**
 * Headers of every reply. Frames only from our own origin: the in-app browser frames the payment pages
 * and the app frames the map, both same-origin; no other site may frame any page. No script policy:
 * the screens' framework evaluates its expressions at run time.
 */
export function registerSecurityHeaders(app: FastifyInstance, settings: Settings): void {
  const https = overHttps(settings);
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'same-origin');
    reply.header('x-frame-options', 'SAMEORIGIN');
    reply.header('content-security-policy', "frame-ancestors 'self'");
    reply.header('cross-origin-opener-policy', 'same-origin');
    if (https) reply.header('strict-transport-security', 'max-age=15552000');
  });
}
