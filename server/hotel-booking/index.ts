import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../frame/context.ts';
import { registerHotelBookingRoutes } from './routes.ts';

/** Hotel booking routes of placement 102, with the property's pictures. */
export function registerHotelBookingFeature(app: FastifyInstance, ctx: ServerContext): void {
  registerHotelBookingRoutes(app, ctx);
}
