// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import results from './assets/templates/l1/results.html';
import type { RentalResultsScope } from './results.controller.ts';
import { rentalScreens, type Options } from './rental.testing.ts';

// Monday 1 June 2026; the search is for Wednesday 10 to Saturday 13 June at Roma Termini.
const NOW = new Date(2026, 5, 1, 9, 0);

/**
 * Opens the screen on a prepared search and waits for its first request. The value id and the
 * shared search are set before open, because the controller searches with them as it starts.
 * Fields in search replace the defaults, and opts may replace the clock.
 */
async function resultsScreen(opts: Options = {}, search: object = {}) {
  const t = await rentalScreens({ now: NOW, ...opts });
  t.Rental.setValueId('101');
  Object.assign(t.Rental.getSearch(), {
    type: 'car',
    location: { id: 1, name: 'Roma Termini', city: 'Roma' },
    start_date: new Date(2026, 5, 10),
    end_date: new Date(2026, 5, 13),
    ...search,
  });
  const s = t.open<RentalResultsScope>('RentalResultsController', results, { value_id: '101' });
  await t.settle();
  const $ = (sel: string) => s.el.querySelector(sel);
  // These helpers query the page anew at each call, so they show its state after the latest digest
  // and not the one at opening.
  const texts = (sel: string) => t.all(s.el, sel).map((e) => t.text(e));
  const names = () => texts('.rs-result-name');
  return { ...t, ...s, $, texts, names };
}

/**
 * Lets the server answer the search and then edits that body in place, so a test states just its
 * difference from a normal reply. Other paths return undefined and get the server's own answer.
 */
const searchReply = (change: (body: any) => void): Options => ({
  override: async (sent, real) => {
    if (!sent.path.endsWith('search')) return undefined;
    const r = await real();
    change(r.body);
    return r;
  },
});

describe('results screen', () => {
  it('asks for every type, filters on the chosen one and lists available vehicles first', async () => {
    const t = await resultsScreen();
    // The shared search says car, yet type goes out empty: the reply covers every type and the
    // chips filter it on the screen without a new request. The times read 10:00 although the test
    // sets days alone.
    expect(t.sent[0]).toMatchObject({
      method: 'POST',
      path: 'rental/mobile_view/search',
      urlParams: { value_id: '101' },
      data: { type: '', location_id: '1', return_location_id: '', start_at: '2026-06-10T10:00', end_at: '2026-06-13T10:00', age: '26', country: 'Italia', promo: '' },
    });
    expect(t.text(t.$('.rs-summary'))).toBe('Roma Termini mer 10 giu, 10:00 → sab 13 giu, 10:00 Modifica');
    expect(t.texts('.rs-type-chip')).toEqual(['Tutti', 'Auto', 'Scooter', 'Bici elettriche']);
    expect(t.text(t.$('.rs-type-chip.rs-active'))).toBe('Auto');
    // The Panda comes last because it is already booked on these dates; available cars go before
    // it.
    expect(t.names()).toEqual(['Fiat 500 Cabrio o similare', 'Volkswagen Golf o similare', 'Fiat Panda o similare']);
    // Counts available vehicles of every type, not just the cars shown: six are listed under
    // "Tutti" below, and one of them is the Panda.
    expect(t.scope.available_count).toBe(5);
    expect(t.$('.rs-no-results')).toBeNull();

    const golf = t.all(t.el, '.rs-result')[1];
    expect(t.text(golf.querySelector('.rs-result-category'))).toBe('Media');
    expect(t.all(golf, '.rs-feature').map((e) => t.text(e))).toEqual(['5', '5', '3', 'Manuale', 'Diesel', 'A/C', 'Km illimitati']);
    // Three days at 49,00 make the 147,00 total.
    expect(t.text(golf.querySelector('.rs-result-price'))).toBe('147,00 € totale per 3 giorni · 49,00 €/giorno');
    expect(golf.querySelector('.rs-result-place')).toBeNull();
    const cabrio = t.all(t.el, '.rs-result')[0];
    expect(t.text(cabrio.querySelector('.rs-result-periods'))).toMatch(/^dal 01\/04\/2026 al 31\/10\/2026/);
    expect(t.all(cabrio, '.rs-feature').map((e) => t.text(e)).at(-1)).toBe('250 km/g');

    const panda = t.all(t.el, '.rs-result')[2];
    expect(panda.classList.contains('rs-unavailable')).toBe(true);
    expect(t.text(panda.querySelector('.rs-result-unavailable'))).toBe('Il veicolo è già prenotato in queste date.');
    expect(panda.querySelector('.rs-result-price')).toBeNull();
    // A tap on an unavailable card must lead nowhere, so the list of moves is checked while still
    // empty, before the Golf is tapped.
    t.click(panda);
    expect(t.went).toEqual([]);
    t.click(golf);
    expect(t.went).toEqual([['rental-vehicle', { value_id: '101', vehicle_id: 103 }]]);
  });

  it('"Tutti" clears the shared type; another chip sets it', async () => {
    const t = await resultsScreen();
    t.click(t.all(t.el, '.rs-type-chip')[0]);
    // Filter and shared search must change together, or the next screen to read the search would
    // see the old type.
    expect([t.scope.filter.type, t.Rental.getSearch().type]).toEqual(['', '']);
    expect(t.names()).toEqual([
      'Monopattino elettrico o similare', 'E-bike da città', 'Piaggio Vespa Primavera 125', 'Fiat 500 Cabrio o similare', 'Volkswagen Golf o similare', 'Fiat Panda o similare',
    ]);
    t.click(t.$('.rs-type-chip[data-type=bike]'));
    expect([t.names(), t.Rental.getSearch().type]).toEqual([['E-bike da città'], 'bike']);
  });

  it('filters, counts the filters, sorts and resets', async () => {
    // Starts without a type, so the filter lists are built from all the vehicles.
    const t = await resultsScreen({}, { type: '' });
    t.click(t.$('.rs-filters-button'));
    expect(t.texts('.rs-filter-panel .input-label')).toEqual(['Cambio', 'Alimentazione', 'Posti (almeno)']);
    expect(t.texts('select[name=fuel] option')).toEqual(['Tutte', 'Benzina', 'Diesel', 'Elettrico']);
    expect(t.texts('select[name=seats] option')).toEqual(['Qualsiasi', '1', '2', '4', '5']);
    expect(t.texts('.rs-filter-panel ion-toggle, .rs-filter-panel .item-toggle').join('|')).toContain('Nascondi non disponibili');
    // Seats is text, as a select yields it. The model is changed from outside Angular, so a digest
    // is needed before the page follows.
    Object.assign(t.scope.filter, { seats: '4', only_available: true });
    t.scope.$digest();
    expect(t.text(t.$('.rs-filters-button'))).toBe('Filtri (2)');
    // Four seats rules out the two-wheelers, and only_available rules out the Panda, which leaves
    // two cars.
    expect(t.names()).toEqual(['Fiat 500 Cabrio o similare', 'Volkswagen Golf o similare']);
    t.scope.filter.sort = 'price_desc';
    t.scope.$digest();
    expect(t.names()).toEqual(['Volkswagen Golf o similare', 'Fiat 500 Cabrio o similare']);
    t.click(t.$('.rs-reset'));
    expect(t.text(t.$('.rs-filters-button'))).toBe('Filtri');
    t.scope.filter.sort = 'name';
    t.scope.$digest();
    expect(t.names()[0]).toBe('E-bike da città');
    // Alphabetically the Panda would stand near the front, yet it closes the list: availability
    // ranks before the chosen order. It is back at all because the reset cleared only_available.
    expect(t.names().at(-1)).toBe('Fiat Panda o similare');
  });

  it('hides filter lists with a single choice', async () => {
    // Gives every vehicle the same gearbox, so the "Cambio" list would have one choice left and is
    // not shown.
    const t = await resultsScreen(searchReply((b) => b.results.forEach((r: any) => ((r.transmission = 'manual'), (r.transmission_label = 'Manuale')))));
    t.click(t.$('.rs-filters-button'));
    expect(t.texts('.rs-filter-panel .input-label')).toEqual(['Alimentazione', 'Posti (almeno)']);
  });

  it('shows the empty notice for no results', async () => {
    // Clears list and count together, the case in which there is nothing to show but the notice;
    // the type chips go as well.
    const t = await resultsScreen(searchReply((b) => ((b.results = []), (b.available_count = 0))));
    expect(t.text(t.$('.rs-no-results'))).toBe('Nessun veicolo disponibile per le date e la sede selezionate. Modifica ricerca');
    expect(t.$('.rs-type-chips')).toBeNull();
    t.click(t.$('.rs-edit'));
    expect(t.went).toEqual([['rental-home', { value_id: '101' }]]);
  });

  it('with available_count 0 shows the notice and the dimmed cards together', async () => {
    // Here the vehicles stay in the reply, but none is available. The three cards are the cars,
    // since the type filter still applies, and the emptied reason makes the screen fall back to
    // its general text.
    const t = await resultsScreen(searchReply((b) => ((b.available_count = 0), b.results.forEach((r: any) => ((r.available = false), (r.unavailable_reason = ''))))));
    expect(t.$('.rs-no-results')).not.toBeNull();
    expect(t.all(t.el, '.rs-result.rs-unavailable')).toHaveLength(3);
    expect(t.texts('.rs-result-unavailable')[0]).toBe('Non disponibile in queste date');
  });

  it('warns about a refused code and shows the discount of a working one', async () => {
    // Two screens are opened one after the other, each on its own server and search, so the
    // refused code can't affect the working one.
    const refused = await resultsScreen({}, { has_promo: true, promo: 'SCADUTO' });
    expect(refused.text(refused.$('.rs-promo-error'))).toBe('Codice promozionale non valido per queste date');
    const working = await resultsScreen({}, { has_promo: true, promo: 'ESTATE10' });
    expect(working.$('.rs-promo-error')).toBeNull();
    // The second discount is the Golf's: 14,70 is a tenth of its 147,00 total.
    expect(working.texts('.rs-result-discount')[1]).toBe('-14,70 € (ESTATE10)');
  });

  it('a server error shows "Errore" and goes home once it is closed', async () => {
    // Status 500 makes the request promise reject with the body's message, which is the text the
    // alert must show.
    const t = await resultsScreen({ override: (sent) => (sent.path.endsWith('search') ? { status: 500, body: { error: true, message: 'Errore del server' } } : undefined) });
    expect(t.alerts.map((a) => [a.title, a.text])).toEqual([['Errore', 'Errore del server']]);
    // The move home waits for the alert: nothing may happen until it is closed, and the digest
    // after close() lets the promise's callback run.
    expect(t.went).toEqual([]);
    t.alerts[0].close();
    t.$rootScope.$digest();
    expect(t.went).toEqual([['rental-home', { value_id: '101' }]]);
    expect(t.scope.is_loading).toBe(false);
  });

  it('a reply flagged as an error counts as a failure too', async () => {
    // With status 200 the request promise resolves, so the screen itself has to notice the error
    // flag in the body.
    const t = await resultsScreen({ override: (sent) => (sent.path.endsWith('search') ? { status: 200, body: { error: true, message: 'Ricerca non disponibile' } } : undefined) });
    expect(t.alerts.map((a) => a.text)).toEqual(['Ricerca non disponibile']);
  });
});
