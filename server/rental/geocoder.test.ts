/*
 * Asks the search route of a newly built server for places by text and compares the names and
 * coordinates that come back. Requests go through inject, so no port is opened; the last check
 * calls lookUp directly.
 */
import { describe, expect, it } from 'vitest';
import { buildServer } from '../features.ts';
import { lookUp } from './geocoder.ts';
import { readSettings } from '../frame/settings.ts';

const app = () => buildServer({ settings: { ...readSettings({}), port: 0 } }).app;
/**
 * Only a 200 reply is parsed as JSON; a refusal keeps its raw text, so the xml case compares the
 * status alone.
 */
const geocode = async (query: Record<string, string>) => {
  const r = await app().inject({ method: 'GET', url: `/geocoder/search?${new URLSearchParams(query)}` });
  return { status: r.statusCode, body: r.statusCode === 200 ? (r.json() as any) : r.body };
};
const asked = (q: string) => ({ format: 'json', limit: '1', countrycodes: 'it', 'accept-language': 'it', q });

describe('geocoder stand-in', () => {
  // A street in Bologna answers with the city's own coordinates, and the start of a name, "Mil",
  // is enough for Milano.
  it.each([
    ['Bologna', 'Bologna, Emilia-Romagna, Italia', '44.4949', '11.3426'],
    ['forli', 'Forlì, Forlì-Cesena, Emilia-Romagna, Italia', '44.2227', '12.0407'],
    ['Via Indipendenza, Bologna', 'Bologna, Emilia-Romagna, Italia', '44.4949', '11.3426'],
    ['duomo di milano', 'Duomo di Milano, Piazza del Duomo, Milano, Lombardia, Italia', '45.4641', '9.1919'],
    ['Mil', 'Milano, Lombardia, Italia', '45.4642', '9.1900'],
  ])('finds %s', async (q, display, lat, lon) => {
    const { status, body } = await geocode(asked(q));
    expect(status).toBe(200);
    expect(body).toHaveLength(1);
    expect(body[0]).toMatchObject({ display_name: display, lat, lon });
  });

  it.each([['Atlantide'], ['r'], ['']])('finds nothing for %j', async (q) => expect((await geocode(asked(q))).body).toEqual([]));

  it('keeps to the limit and the country, and wants JSON', async () => {
    // With room for five, two places come back: the landmark first, then Milano at 45.4642.
    expect((await geocode({ ...asked('Duomo di Milano'), limit: '5' })).body.map((p: any) => p.lat)).toEqual(['45.4641', '45.4642']);
    expect((await geocode({ ...asked('Milano'), countrycodes: 'fr' })).body).toEqual([]);
    expect((await geocode({ ...asked('Milano'), format: 'xml' })).status).toBe(400);
    expect(lookUp('Cesena e Forlì').map((p) => p.name)).toEqual(['Cesena', 'Forlì']);
  });
});
