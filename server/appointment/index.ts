/*
 * Gives the server a single call that hands its app and context on to the appointment routes.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../frame/context.ts';
import { registerAppointment } from './routes.ts';

/** Appointment routes with their payment pages. */
export function registerAppointmentFeature(app: FastifyInstance, ctx: ServerContext): void {
  registerAppointment(app, ctx);
}
