/*
 * Holds the fixed list of placements and serves it whole from one route under the application key,
 * the same for each request.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './context.ts';

export interface Placement {
  /**
   * The identifier, kept as text. It is unique in the list.
   */
  value_id: string;
  /**
   * Not unique: 106 and 116 are both "wooshop", 104 and 204 both "hotel", so look a placement up
   * by value_id.
   */
  code: string;
  title: string;
}

/** One placement of each feature that has screens, in the order the start screen lists them. */
export const PLACEMENTS: Placement[] = [
  { value_id: '101', code: 'rental', title: 'Noleggio veicoli' },
  { value_id: '102', code: 'hotel_booking', title: 'Prenota hotel' },
  { value_id: '103', code: 'appointment', title: 'Appuntamenti' },
  { value_id: '104', code: 'hotel', title: 'Hotel e punti fedeltà' },
  { value_id: '105', code: 'loyalty', title: 'Carta fedeltà' },
  { value_id: '106', code: 'wooshop', title: 'Negozio' },
  { value_id: '107', code: 'booking_pro', title: 'Booking Pro' },
  { value_id: '116', code: 'wooshop', title: 'Negozio Lugano' },
  { value_id: '204', code: 'hotel', title: 'Rifugio in montagna' },
];

export function registerPlacements(app: FastifyInstance, ctx: ServerContext): void {
  app.get(`/${ctx.appKey}/application/mobile_placements/list`, async () => ({ placements: PLACEMENTS }));
}
