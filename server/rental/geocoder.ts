/*
 * Answers place searches from a fixed table of Italian places. The route checks the query fields,
 * rejects formats other than JSON and countries other than Italy, then hands the text to the
 * lookup. The lookup folds case and accents on both sides, matches whole words or a prefix, and
 * orders the results by name length. The route then cuts the list to the limit and shapes the
 * reply.
 */
import type { FastifyInstance } from 'fastify';
import { LIMITS, integerOf, readFields, textOf } from '../frame/checks.ts';

/** A place the stand-in geocoder knows, with its position as decimal texts (as the real service sends them). */
interface Place {
  name: string;
  display_name: string;
  lat: string;
  lon: string;
  type: string;
}

/**
 * The position in this table is visible to clients, because place_id is 9000 plus the index:
 * Colosseo is 9000. Inserting or reordering rows changes the ids after that point; appending keeps
 * them.
 */
const PLACES: Place[] = [
  { name: 'Colosseo', display_name: 'Colosseo, Piazza del Colosseo, Roma, Lazio, Italia', lat: '41.8902', lon: '12.4922', type: 'attraction' },
  { name: 'Duomo di Milano', display_name: 'Duomo di Milano, Piazza del Duomo, Milano, Lombardia, Italia', lat: '45.4641', lon: '9.1919', type: 'place_of_worship' },
  { name: 'Mole Antonelliana', display_name: 'Mole Antonelliana, Via Montebello, Torino, Piemonte, Italia', lat: '45.0690', lon: '7.6933', type: 'attraction' },
  { name: 'Piazza Maggiore', display_name: 'Piazza Maggiore, Bologna, Emilia-Romagna, Italia', lat: '44.4937', lon: '11.3430', type: 'square' },
  { name: 'Roma', display_name: 'Roma, Roma Capitale, Lazio, Italia', lat: '41.8933', lon: '12.4829', type: 'city' },
  { name: 'Milano', display_name: 'Milano, Lombardia, Italia', lat: '45.4642', lon: '9.1900', type: 'city' },
  { name: 'Monza', display_name: 'Monza, Monza e della Brianza, Lombardia, Italia', lat: '45.5845', lon: '9.2744', type: 'city' },
  { name: 'Torino', display_name: 'Torino, Piemonte, Italia', lat: '45.0703', lon: '7.6869', type: 'city' },
  { name: 'Bologna', display_name: 'Bologna, Emilia-Romagna, Italia', lat: '44.4949', lon: '11.3426', type: 'city' },
  { name: 'Forlì', display_name: 'Forlì, Forlì-Cesena, Emilia-Romagna, Italia', lat: '44.2227', lon: '12.0407', type: 'city' },
  { name: 'Cesena', display_name: 'Cesena, Forlì-Cesena, Emilia-Romagna, Italia', lat: '44.1391', lon: '12.2431', type: 'town' },
  { name: 'Rimini', display_name: 'Rimini, Emilia-Romagna, Italia', lat: '44.0678', lon: '12.5695', type: 'city' },
  { name: 'Firenze', display_name: 'Firenze, Toscana, Italia', lat: '43.7696', lon: '11.2558', type: 'city' },
  { name: 'Pisa', display_name: 'Pisa, Toscana, Italia', lat: '43.7228', lon: '10.4017', type: 'city' },
  { name: 'Napoli', display_name: 'Napoli, Campania, Italia', lat: '40.8518', lon: '14.2681', type: 'city' },
  { name: 'Bari', display_name: 'Bari, Puglia, Italia', lat: '41.1171', lon: '16.8719', type: 'city' },
  { name: 'Palermo', display_name: 'Palermo, Sicilia, Italia', lat: '38.1157', lon: '13.3615', type: 'city' },
  { name: 'Catania', display_name: 'Catania, Sicilia, Italia', lat: '37.5079', lon: '15.0830', type: 'city' },
  { name: 'Verona', display_name: 'Verona, Veneto, Italia', lat: '45.4384', lon: '10.9916', type: 'city' },
  { name: 'Venezia', display_name: 'Venezia, Veneto, Italia', lat: '45.4408', lon: '12.3155', type: 'city' },
  { name: 'Genova', display_name: 'Genova, Liguria, Italia', lat: '44.4056', lon: '8.9463', type: 'city' },
  { name: 'Fiumicino', display_name: 'Fiumicino, Roma, Lazio, Italia', lat: '41.7710', lon: '12.2270', type: 'town' },
];

/**
 * NFD splits an accented letter into its base and a combining mark, and the mark is then dropped,
 * so "Forlì" and "forli" both become "forli". Query and names must go through the same folding to
 * compare equal.
 */
const fold = (s: string) => s.toLowerCase().normalize('NFD').replace(/[\u0300-\u036f]/g, '').replace(/\s+/g, ' ').trim();

/** The known places a free-text query names, most specific first. */
export function lookUp(q: string): Place[] {
  const needle = fold(q);
  // An empty or one-letter query would match too loosely, so it finds nothing.
  if (needle.length < 2) return [];
  // Punctuation becomes spaces and the text gets a space at both ends, so a name can be found as a
  // whole word. "Via Indipendenza, Bologna" contains " bologna ", while "romagna" does not contain
  // " roma ".
  const words = ` ${needle.replace(/[^a-z0-9 ]/g, ' ').replace(/\s+/g, ' ')} `;
  // Sorting by descending name length puts "Duomo di Milano" before "Milano" when a query names
  // both. The sort is stable, so names of equal length keep their table order.
  return PLACES.filter((p) => {
    const name = fold(p.name);
    // The prefix test serves unfinished typing and needs three characters: "mil" finds Milano,
    // "mi" finds nothing.
    return words.includes(` ${name} `) || (needle.length >= 3 && name.startsWith(needle));
  }).sort((a, b) => b.name.length - a.name.length);
}

/** Stand-in of the outside geocoding service: its search endpoint over a small table of Italian places. */
export function registerGeocoder(app: FastifyInstance): void {
  app.get('/geocoder/search', async (request, reply) => {
    const q = readFields(request.query, { format: textOf(LIMITS.code), limit: integerOf(1, 50, 10), countrycodes: textOf(LIMITS.code), q: textOf(LIMITS.note) });
    if (q.format !== 'json') return reply.code(400).type('text/plain; charset=utf-8').send('format must be json');
    // Dropping blank entries makes an empty countrycodes an empty list, which means no country
    // filter.
    const countries = q.countrycodes.toLowerCase().split(',').map((c) => c.trim()).filter(Boolean);
    reply.header('access-control-allow-origin', '*');
    if (countries.length && !countries.includes('it')) return [];
    // The cut comes after the sort, so a limit of 1 keeps the longest name. Importance follows the
    // rank: 1 for the first result, 0.9 for the second.
    return lookUp(q.q)
      .slice(0, q.limit)
      .map((p, i) => ({ place_id: 9000 + PLACES.indexOf(p), lat: p.lat, lon: p.lon, display_name: p.display_name, type: p.type, importance: 1 - i / 10 }));
  });
}
