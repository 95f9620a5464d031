/*
 * Exports a registration function with an empty body, so calling it adds no route.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './context.ts';

export function registerRentalBooking(_app: FastifyInstance, _ctx: ServerContext): void {}
