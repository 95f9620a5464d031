/*
 * Exports a registration function that returns at once and leaves the app unchanged.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './context.ts';

export function registerRental(_app: FastifyInstance, _ctx: ServerContext): void {}
