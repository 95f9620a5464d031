import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../frame/context.ts';
import { registerChartService } from './chart.ts';

/** The marketplace's server side: its screens call the host, so only the QR chart stand-in is here. */
export function registerMarketplaceFeature(app: FastifyInstance, ctx: ServerContext): void {
  registerChartService(app, ctx);
}
