import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../frame/context.ts';
import { registerPayment, registerPictures } from './payment.ts';
import { registerShop } from './routes.ts';

/** Shop routes, with the store's payment page and its pictures. */
export function registerWooshopFeature(app: FastifyInstance, ctx: ServerContext): void {
  registerShop(app, ctx);
  registerPayment(app, ctx);
  registerPictures(app);
}
