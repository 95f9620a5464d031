// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import company from './assets/templates/l1/company.html';
import location from './assets/templates/l1/location.html';
import type { RentalCompanyScope } from './company.controller.ts';
import type { RentalLocationScope } from './location.controller.ts';
import { rentalScreens, type Options } from './rental.testing.ts';

/**
 * Address and target of each window.open call in the running test, in call order, so a test can
 * compare the whole list at once.
 */
const opened: Array<[string, string]> = [];
// The spy is set once for the whole file and no real window opens; the links a page opens are read
// back from the list instead.
vi.spyOn(window, 'open').mockImplementation(((url: string, target: string) => {
  opened.push([url, target]);
  return null;
}) as never);
afterEach(() => {
  // The spy closes over this very array, so it is emptied in place and the next test starts from
  // zero entries.
  opened.length = 0;
  Object.defineProperty(window.navigator, 'geolocation', { configurable: true, value: undefined });
});

/**
 * Puts a fake position source on the navigator, which must happen before the click that asks for a
 * position. The property is configurable so that the next call and afterEach can redefine it.
 */
const fix = (answer: { lat: number; lng: number } | 'refused') =>
  Object.defineProperty(window.navigator, 'geolocation', {
    configurable: true,
    value: {
      // The answer comes inside the call itself, without a wait, which lets a test look at the
      // screen between the fix and the end of the reload.
      getCurrentPosition(ok: (p: object) => void, fail: (e: object) => void) {
        // Code 1 is PERMISSION_DENIED in the geolocation standard.
        if (answer === 'refused') fail({ code: 1 });
        else ok({ coords: { latitude: answer.lat, longitude: answer.lng } });
      },
    },
  });

/**
 * Opens a screen and waits for its first load, so a test begins with the reply, or its failure,
 * already shown. The given params are spread last and win over the default value_id; $ and texts
 * look only inside this screen's element.
 */
async function screen<S>(controller: string, template: string, params: Record<string, string>, opts: Options = {}) {
  const t = await rentalScreens(opts);
  const s = t.open<S>(controller, template, { value_id: '101', ...params });
  await t.settle();
  const $ = (sel: string) => s.el.querySelector(sel);
  const texts = (sel: string) => t.all(s.el, sel).map((e) => t.text(e));
  return { ...t, ...s, $, texts };
}

const changing = (action: string, change: (body: any) => void): Options => ({
  // Other paths get undefined, which leaves their normal reply alone; a matching call waits for
  // the real reply and passes it on with its body changed.
  override: async (sent, real) => {
    if (!sent.path.endsWith(action)) return undefined;
    const r = await real();
    change(r.body);
    return r;
  },
});

describe('company page', () => {
  it('shows the card and the branches in reply order; contacts open outside', async () => {
    const t = await screen<RentalCompanyScope>('RentalCompanyController', company, {});
    expect(t.text(t.$('.nav-title'))).toBe('Rossi Noleggi');
    expect(t.text(t.$('.rs-company-about h2'))).toBe('Rossi Noleggi');
    expect(t.text(t.$('.rs-company-vat'))).toBe('Partita IVA: IT01234567890');
    expect(t.text(t.$('.item-divider'))).toBe('Le nostre sedi (12)');
    expect(t.texts('.rs-branch h2').slice(0, 3)).toEqual(['Roma Termini', 'Aeroporto di Fiumicino', 'Milano Centrale']);
    // No position has been given yet, so the branches carry no distance.
    expect(t.$('.rs-branch .rs-distance')).toBeNull();
    t.click(t.$('.rs-company-phone'));
    t.click(t.$('.rs-company-email'));
    t.click(t.$('.rs-company-website'));
    expect(opened).toEqual([
      ['tel:+390612345678', '_system'],
      ['mailto:info@rossinoleggi.example', '_system'],
      ['https://www.rossinoleggi.example', '_system'],
    ]);
    // Index 6 is the seventh branch in reply order, and its id 7 goes into the route as a number.
    t.click(t.all(t.el, '.rs-branch')[6]);
    expect(t.went).toEqual([['rental-location', { value_id: '101', location_id: 7 }]]);
  });

  it('without a name says "Chi siamo" and leaves out the missing rows', async () => {
    // The whole company object is replaced, so name, logo and contacts are gone together and only
    // the description is left to show.
    const t = await screen<RentalCompanyScope>('RentalCompanyController', company, {}, changing('company', (b) => (b.company = { description: 'Solo testo' })));
    expect(t.text(t.$('.nav-title'))).toBe('Chi siamo');
    expect(t.text(t.$('.rs-company-about'))).toBe('Solo testo');
    for (const row of ['.rs-logo', '.rs-company-address', '.rs-company-phone', '.rs-company-email', '.rs-company-website', '.rs-company-vat']) expect(t.$(row)).toBeNull();
  });

  it('"Trova la più vicina" reloads with the position and shows the distances', async () => {
    fix({ lat: 44.22, lng: 12.04 });
    const t = await screen<RentalCompanyScope>('RentalCompanyController', company, {});
    t.click(t.$('.rs-near-me'));
    // The fix has come; the reload is under way.
    expect([t.scope.is_locating, t.scope.is_loading]).toEqual([true, true]);
    await t.settle();
    // The second company call differs from the first by the coordinates. load() passes none
    // itself; the service adds them once it has a position.
    expect(t.sent.at(-1)).toMatchObject({ path: 'rental/mobile_view/company', urlParams: { value_id: '101', lat: 44.22, lng: 12.04 } });
    // The page does not sort; the new order is that of the second reply.
    expect(t.texts('.rs-branch h2').slice(0, 2)).toEqual(['Forlì Centro', 'Bologna Stazione']);
    expect(t.texts('.rs-branch .rs-distance').slice(0, 2)).toEqual(['300 m', '64 km']);
    expect(t.texts('.rs-branch h2').at(-1)).toBe('Verona Porta Nuova');
    // Both are released only after the reload has ended, since nearMe waits for load().
    expect([t.scope.is_locating, (t.$('.rs-near-me') as HTMLButtonElement).disabled]).toEqual([false, false]);
  });

  it('a refused position gives the alert "Sede" and changes nothing', async () => {
    fix('refused');
    const t = await screen<RentalCompanyScope>('RentalCompanyController', company, {});
    const before = t.texts('.rs-branch h2');
    t.click(t.$('.rs-near-me'));
    await t.settle();
    expect(t.alerts.map((a) => [a.title, a.text])).toEqual([['Sede', 'Impossibile rilevare la tua posizione. Verifica che la localizzazione sia attiva.']]);
    expect(t.texts('.rs-branch h2')).toEqual(before);
    // Still the single call made at the opening: a refusal never reaches load().
    expect(t.sent.filter((s) => s.path.endsWith('company'))).toHaveLength(1);
  });

  it('a failed load shows "Errore" and an empty card', async () => {
    // The override answers by itself, without the real reply, and its message is the text that
    // must reach the alert.
    const t = await screen<RentalCompanyScope>('RentalCompanyController', company, {}, { override: () => ({ status: 500, body: { error: true, message: 'Errore del server' } }) });
    expect(t.alerts.map((a) => [a.title, a.text])).toEqual([['Errore', 'Errore del server']]);
    expect(t.$('.rs-company-card')).not.toBeNull();
    expect(t.$('.rs-branches')).toBeNull();
  });
});

describe('branch page', () => {
  it('shows the branch with its map, hours, buttons and vehicles', async () => {
    const t = await screen<RentalLocationScope>('RentalLocationController', location, { location_id: '7' });
    // The route parameter travels on as the string it came in.
    expect(t.sent[0]).toMatchObject({ path: 'rental/mobile_view/location', urlParams: { value_id: '101', location_id: '7' } });
    // The base address only lets a relative src be parsed; the checks look at path and query, not
    // at the host.
    const map = new URL(t.$('iframe.rs-map')!.getAttribute('src')!, 'http://x');
    expect([map.pathname, map.searchParams.get('marker'), map.searchParams.get('layer')]).toEqual(['/map/embed', '44.2227,12.0407', 'mapnik']);
    expect(t.text(t.$('.nav-title'))).toBe('Forlì Centro');
    expect(t.text(t.$('.rs-hours'))).toBe('Lun-Sab 8:30-12:30, 15:00-19:00');
    expect(t.texts('.rs-branch-buttons button')).toEqual(['Indicazioni', 'Chiama', 'Email']);
    expect(t.text(t.$('.rs-fleet .item-divider'))).toBe('Mezzi in questa sede (3)');
    expect(t.texts('.rs-vehicle')).toEqual(['Fiat Panda 4x4 Auto 34,00 € / giorno', 'Kymco Agility 50 Scooter 6,00 € / ora · 22,00 € / giorno', 'Bici da passeggio Bici elettriche 3,00 € / ora · 10,00 € / giorno']);
    expect(t.$('.rs-vehicle .rs-thumb-icon .ion-model-s')).not.toBeNull();
    t.click(t.$('.rs-call'));
    t.click(t.$('.rs-directions'));
    // The comma between latitude and longitude must arrive encoded, as %2C.
    expect(opened).toEqual([
      ['tel:0543215566', '_system'],
      ['https://www.google.com/maps/dir/?api=1&destination=44.2227%2C12.0407', '_system'],
    ]);
  });

  it('a branch without coordinates has no map and gives directions by address and city', async () => {
    const t = await screen<RentalLocationScope>('RentalLocationController', location, { location_id: '12' });
    expect(t.$('iframe')).toBeNull();
    t.click(t.$('.rs-directions'));
    // Read back through searchParams, which decodes the query, so the address can be compared as
    // plain text.
    const url = new URL(opened[0][0]);
    expect(url.searchParams.get('destination')).toBe('Piazzale XXV Aprile 6, 37138 Verona (VR) Verona');
  });

  it('a branch without vehicles says so', async () => {
    const t = await screen<RentalLocationScope>('RentalLocationController', location, { location_id: '10' }, changing('location', (b) => (b.vehicles = [])));
    expect(t.text(t.$('.rs-fleet .item-divider'))).toBe('Mezzi in questa sede (0)');
    expect(t.text(t.$('.rs-no-vehicles'))).toBe('Nessun veicolo disponibile al momento.');
  });

  it('opening a vehicle makes the branch the pickup of the search, label included', async () => {
    const t = await screen<RentalLocationScope>('RentalLocationController', location, { location_id: '4' });
    // The same record the page will change, so the checks after the click read it directly without
    // fetching it again.
    const search = t.Rental.getSearch();
    // Leftovers of an earlier search: typed text, and a return branch equal to the branch about to
    // become the pickup. The first must be overwritten and the second cleared, while promo and
    // same_return have to survive.
    Object.assign(search, { query: 'mil', same_return: false, return_location_id: '4', promo: 'X' });
    t.click(t.all(t.el, '.rs-vehicle')[1]);
    expect(search).toMatchObject({ query: 'Aeroporto di Linate, Segrate', return_location_id: '', promo: 'X', same_return: false });
    expect(search.location).toMatchObject({ id: 4, name: 'Aeroporto di Linate' });
    expect(t.went).toEqual([['rental-vehicle', { value_id: '101', vehicle_id: 109 }]]);
  });

  it('an unknown branch shows "Errore" and nothing below the bar', async () => {
    const t = await screen<RentalLocationScope>('RentalLocationController', location, { location_id: '99' });
    expect(t.alerts.map((a) => [a.title, a.text])).toEqual([['Errore', 'Sede non trovata.']]);
    expect(t.$('.rs-branch-card')).toBeNull();
  });

  it('a failed load shows its message with "Riprova"; a good retry shows the branch', async () => {
    const state = { down: true };
    const t = await screen<RentalLocationScope>('RentalLocationController', location, { location_id: '7' }, {
      // The flag is read at each request, so setting it to false later lets the next one through
      // to the normal reply.
      override: (sent) => (state.down && sent.path.endsWith('location') ? { status: 503, body: { error: true, message: 'Servizio non raggiungibile' } } : undefined),
    });
    expect(t.alerts.map((a) => a.text)).toEqual(['Servizio non raggiungibile']);
    expect(t.text(t.$('.rs-load-failed'))).toBe('Servizio non raggiungibile Riprova');
    state.down = false;
    // The screen is not reopened: the same scope loads again, and the message must give way to the
    // card.
    t.click(t.$('.rs-load-failed .rs-retry'));
    await t.settle();
    expect(t.$('.rs-load-failed')).toBeNull();
    expect(t.$('.rs-branch-card')).not.toBeNull();
  });
});
