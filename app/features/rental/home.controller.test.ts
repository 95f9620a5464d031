// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import home from './assets/templates/l1/home.html';
import type { RentalHomeScope } from './home.controller.ts';
import { rentalScreens, type Options } from './rental.testing.ts';

/**
 * Opens the home screen and waits for the first findall, so a test starts with the reply, or its
 * failure, on view. search is the very record the controller changes, not a copy taken here.
 */
async function homeScreen(opts: Options = {}) {
  const t = await rentalScreens(opts);
  const s = t.open<RentalHomeScope>('RentalHomeController', home, { value_id: '101' });
  await t.settle();
  const $ = (sel: string) => s.el.querySelector(sel);
  const texts = (sel: string) => t.all(s.el, sel).map((e) => t.text(e));
  return { ...t, ...s, search: s.scope.search, $, texts };
}

/** Changes the findall reply before the screen sees it. */
const findall = (change: (body: any) => void): Options => ({
  // Undefined leaves a call to its normal reply. For findall the real reply is awaited and its
  // body changed in place, so a test states only what differs.
  override: async (sent, real) => {
    if (!sent.path.endsWith('findall')) return undefined;
    const r = await real();
    change(r.body);
    return r;
  },
});

/**
 * Installs a fake position source and returns the list of option objects it is asked with. It has
 * to be in place before the screen asks for a position.
 */
const geolocation = (answer: { lat: number; lng: number } | 'refused') => {
  const asked: unknown[] = [];
  Object.defineProperty(window.navigator, 'geolocation', {
    configurable: true,
    value: {
      // Answers within the call, so one digest or settle is enough to see the outcome.
      getCurrentPosition(ok: (p: object) => void, fail: (e: object) => void, options: unknown) {
        asked.push(options);
        if (answer === 'refused') fail({ code: 1 });
        else ok({ coords: { latitude: answer.lat, longitude: answer.lng } });
      },
    },
  });
  return asked;
};

afterEach(() => {
  Object.defineProperty(window.navigator, 'geolocation', { configurable: true, value: undefined });
});

describe('home screen, step 1', () => {
  it('offers the types that have vehicles, the offers and the links', async () => {
    const t = await homeScreen();
    // The first call goes out without coordinates, because no position is known yet.
    expect(t.sent[0]).toMatchObject({ method: 'GET', path: 'rental/mobile_view/findall', urlParams: { value_id: '101' } });
    expect(t.text(t.$('.nav-title'))).toBe('Noleggio veicoli');
    expect(t.text(t.$('.rs-heading'))).toBe('Cosa vuoi prenotare?');
    expect(t.text(t.$('.rs-lead'))).toBe('Scegli il tipo di veicolo: vedrai solo quelli disponibili.');
    expect(t.texts('.rs-type')).toEqual([
      'Auto 19 disponibili da 27,00 €/giorno',
      'Scooter 5 disponibili da 15,00 €/giorno',
      'Moto 3 disponibili da 75,00 €/giorno',
      'Bici elettriche 3 disponibili da 10,00 €/giorno',
    ]);
    expect(t.$('.rs-type .ion-model-s')).not.toBeNull();
    expect(t.$('.rs-search-card')).toBeNull();
    expect(t.texts('.rs-offer-title')).toEqual(['Estate in scooter', 'Weekend in città', 'Noleggi lunghi']);
    // Dates and codes are fewer than the three offers, because an offer without an end date or a
    // code leaves that line out.
    expect(t.texts('.rs-offer-valid')).toEqual(['Valida fino al 30/09/2030', 'Valida fino al 31/12/2030']);
    expect(t.texts('.rs-offer-code')).toEqual(['ESTATE10', 'LUNGO15']);
    expect(t.texts('.rs-links .item')).toEqual(['Le mie prenotazioni', 'Le nostre sedi (12)']);
    t.click(t.$('.rs-link-company'));
    t.click(t.$('.rs-nav-bookings'));
    expect(t.went).toEqual([
      ['rental-company', { value_id: '101' }],
      ['rental-bookings', { value_id: '101' }],
    ]);
  });

  it('a tile opens step 2 with the chosen type and "Cambia" goes back', async () => {
    const t = await homeScreen();
    // Index 2 is the Moto tile of the list above, whose code is 'moto'.
    t.click(t.all(t.el, '.rs-type')[2]);
    expect(t.search.type).toBe('moto');
    expect(t.text(t.$('.rs-chosen-type'))).toBe('Vuoi prenotare Moto Cambia');
    expect(t.$('.rs-step-types')).toBeNull();
    expect(t.text(t.$('.rs-pickup .rs-label'))).toBe('Luogo ritiro e riconsegna');
    expect(t.$('.rs-query')!.getAttribute('placeholder')).toBe('Città, indirizzo, punto di interesse');
    expect(t.text(t.$('.rs-submit'))).toBe('Cerca');
    // Going back empties the type, and that alone brings the tiles back.
    t.click(t.$('.rs-change-type'));
    expect([t.search.type, !!t.$('.rs-step-types')]).toEqual(['', true]);
  });

  it('an offer with a code and a known type ticks the code and jumps to that type', async () => {
    const t = await homeScreen();
    // One tap does three things: it selects the type, ticks the promo box and copies the code, so
    // step 2 opens with the field filled.
    t.click(t.all(t.el, '.rs-offer')[0]);
    expect(t.search).toMatchObject({ type: 'scooter', has_promo: true, promo: 'ESTATE10' });
    expect((t.$('input[name=promo]') as HTMLInputElement).value).toBe('ESTATE10');
    expect(t.$('.rs-promo')!.classList.contains('rs-caps')).toBe(true);
  });

  // Two different bodies must lead to the same notice: types present with a count of 0, and a
  // reply with no types key.
  it.each([
    ['no types with vehicles', (b: any) => (b.types = b.types.map((x: any) => ({ ...x, count: 0 })))],
    ['no types at all', (b: any) => delete b.types],
  ])('with %s shows the notice and no form', async (_what, change) => {
    const t = await homeScreen(findall(change));
    expect(t.text(t.$('.rs-no-types'))).toBe('Al momento non ci sono veicoli disponibili. Riprova più tardi.');
    expect(t.$('.rs-type')).toBeNull();
    expect(t.$('.rs-search-card')).toBeNull();
  });

  it('a reply flagged as an error is a failure with its message', async () => {
    const t = await homeScreen({
      // The status is 200, so the error flag in the body is what turns this reply into a
      // rejection.
      override: (sent) => (sent.path.endsWith('findall') ? { status: 200, body: { error: true, message: 'Servizio sospeso' } } : undefined),
    });
    expect(t.alerts.map((a) => [a.title, a.text])).toEqual([['Errore', 'Servizio sospeso']]);
    // The loading flag drops after a failure too, since it is reset in the finally step.
    expect(t.scope.is_loading).toBe(false);
    expect(t.text(t.$('.rs-no-types'))).toContain('Al momento non ci sono veicoli disponibili.');
  });
});

describe('home screen, one type and one branch', () => {
  it('a single type skips step 1 without "Cambia"; a single branch is chosen at once', async () => {
    const t = await homeScreen(
      findall((b) => {
        // Three cuts to the reply: bikes as the sole type, branch 7 as the sole branch, and
        // one-way rental off.
        b.types = b.types.filter((x: any) => x.code === 'bike');
        b.locations = b.locations.filter((x: any) => x.id === 7);
        b.settings.allow_oneway = false;
      }),
    );
    expect(t.search.type).toBe('bike');
    expect(t.$('.rs-step-types')).toBeNull();
    expect(t.text(t.$('.rs-chosen-type'))).toBe('Vuoi prenotare Bici elettriche');
    expect(t.$('.rs-change-type')).toBeNull();
    // No tap was made: the load itself chose the branch and filled the text field with its name.
    expect(t.search.location?.id).toBe(7);
    expect((t.$('.rs-query') as HTMLInputElement).value).toBe('Forlì Centro');
    expect(t.$('.rs-field')!.classList.contains('rs-field-chosen')).toBe(true);
    expect(t.$('.rs-same-return')).toBeNull();
    expect(t.texts('.rs-links .item')).toEqual(['Le mie prenotazioni', 'Le nostre sedi (1)']);
  });

  it('forces the same return branch at every load when one-way is off', async () => {
    const t = await homeScreen(findall((b) => (b.settings.allow_oneway = false)));
    // Stands for a choice left in the record; the digest shows it to the screen, and the next load
    // must put it back to true.
    t.search.same_return = false;
    t.scope.$digest();
    t.scope.load();
    await t.settle();
    expect(t.search.same_return).toBe(true);
  });
});

describe('home screen, step 2', () => {
  // Goes on to step 2 through the first tile, which is Auto, so the branch finder and the form are
  // in the page.
  const step2 = async (opts?: Options) => {
    const t = await homeScreen(opts);
    t.click(t.all(t.el, '.rs-type')[0]);
    return t;
  };
  // Assigning value fires no event, so the input handler is triggered by hand to carry the text
  // into the model.
  const type = (t: Awaited<ReturnType<typeof step2>>, text: string) => {
    const input = t.$('.rs-query') as HTMLInputElement;
    input.value = text;
    angular.element(input).triggerHandler('input');
  };

  it('finds a branch typed without accents and chooses it from the panel', async () => {
    const t = await step2();
    angular.element(t.$('.rs-query')!).triggerHandler('focus');
    // Twelve branches exist, but the panel stops at eight.
    expect(t.all(t.el, '.rs-branch-row')).toHaveLength(8);
    type(t, 'forli');
    // The accent is ignored in the match, and the two action rows stand before the branches found.
    expect(t.texts('.rs-suggestion')).toEqual(['Usa la mia posizione', 'Cerca sedi vicino a «forli»', 'Forlì Centro Corso della Repubblica 88, 47121 Forlì (FC)']);
    type(t, 'xyz');
    expect(t.text(t.$('.rs-no-branch'))).toBe('Nessuna sede trovata. Prova "Cerca sedi vicino a".');
    // The match is not limited to names: these digits find Bologna Stazione.
    type(t, '40121');
    t.click(t.$('.rs-branch-row'));
    expect([t.search.location?.name, t.search.query, t.scope.show_suggestions]).toEqual(['Bologna Stazione', 'Bologna Stazione', false]);
    // Typing again drops the chosen branch.
    type(t, 'Bologna Stazion');
    expect(t.search.location).toBeNull();
    expect(t.scope.show_suggestions).toBe(true);
    t.click(t.$('.rs-clear'));
    // Clearing lists the first eight branches again and leaves the panel open.
    expect([t.search.query, t.scope.suggestions.length, t.scope.show_suggestions]).toEqual(['', 8, true]);
  });

  it('hides the panel 250 ms after the field loses focus', async () => {
    const t = await step2();
    angular.element(t.$('.rs-query')!).triggerHandler('focus');
    angular.element(t.$('.rs-query')!).triggerHandler('blur');
    // The two flushes frame the limit: at 249 ms the panel is still there, and one more
    // millisecond closes it.
    t.$timeout.flush(249);
    expect(t.$('.rs-suggestions')).not.toBeNull();
    t.$timeout.flush(1);
    expect(t.$('.rs-suggestions')).toBeNull();
  });

  it('"Usa la mia posizione" chooses the nearest branch with the phone\'s options', async () => {
    const asked = geolocation({ lat: 44.5, lng: 11.34 });
    const t = await step2();
    angular.element(t.$('.rs-query')!).triggerHandler('focus');
    t.click(t.$('.rs-my-position'));
    await t.settle();
    // High accuracy is not asked for, the wait ends after 10 s, and a fix up to 5 minutes old
    // (300000 ms) is accepted.
    expect(asked).toEqual([{ enableHighAccuracy: false, timeout: 10000, maximumAge: 300000 }]);
    expect([t.search.query, t.scope.near_label, t.scope.show_suggestions]).toEqual(['Bologna Stazione', 'Vicino alla tua posizione', false]);
    expect(t.Rental.position).toEqual({ lat: 44.5, lng: 11.34 });
    // From now on the read calls carry the position.
    t.scope.load();
    // load() is passed no position; the service adds the stored one, and the call is recorded
    // without waiting for the reply.
    expect(t.sent.at(-1)!.urlParams).toEqual({ value_id: '101', lat: 44.5, lng: 11.34 });
  });

  it('without branch coordinates a fix chooses nothing and the next focus shows the nearest list', async () => {
    geolocation({ lat: 44.5, lng: 11.34 });
    // With each latitude null no distance can be worked out, so the first entry of the sorted list
    // must not be taken as the nearest.
    const t = await step2(findall((b) => b.locations.forEach((l: any) => (l.latitude = null))));
    angular.element(t.$('.rs-query')!).triggerHandler('focus');
    t.click(t.$('.rs-my-position'));
    await t.settle();
    expect(t.search.location).toBeNull();
    // The label set by the fix is still there, so focus keeps that list instead of replacing it
    // with text matches.
    angular.element(t.$('.rs-query')!).triggerHandler('focus');
    expect(t.text(t.$('.rs-near-title'))).toBe('Sedi più vicine');
    expect(t.$('.rs-distance')).toBeNull();
  });

  it('a refused position gives the alert "Sede" and changes nothing', async () => {
    geolocation('refused');
    const t = await step2();
    // Called directly, outside any event, so the digest after it is what runs the promise
    // handlers.
    t.scope.useMyPosition();
    t.scope.$digest();
    expect(t.alerts.map((a) => [a.title, a.text])).toEqual([['Sede', 'Impossibile rilevare la tua posizione. Verifica che la localizzazione sia attiva.']]);
    expect([t.search.location, t.Rental.position, t.scope.is_locating]).toEqual([null, null, false]);
  });

  it('"Cerca sedi vicino a" asks the geocoder and lists the nearest branches without choosing one', async () => {
    const t = await step2();
    type(t, 'Piazza Maggiore');
    // Set before the tap, since the mock backend refuses a request it does not expect. The address
    // must match as written: parameters in alphabetical order and the blank as a plus sign.
    t.$httpBackend
      .expectGET('/geocoder/search?accept-language=it&countrycodes=it&format=json&limit=1&q=Piazza+Maggiore')
      .respond(200, [{ lat: '44.4937', lon: '11.3430' }]);
    // Tapping the row takes the focus from the field first.
    angular.element(t.$('.rs-query')!).triggerHandler('blur');
    // The blur above has started the 250 ms hide timer, which the answer has to cancel.
    t.click(t.$('.rs-near-address'));
    expect(t.scope.is_locating).toBe(true);
    expect(t.$('.rs-my-position .ion-loading-c')).not.toBeNull();
    t.$httpBackend.flush();
    expect(t.scope.is_locating).toBe(false);
    expect([t.scope.near_label, t.search.location, t.scope.show_suggestions]).toEqual(['Piazza Maggiore', null, true]);
    t.$timeout.flush(250);
    expect(t.scope.show_suggestions).toBe(true);
    expect(t.texts('.rs-branch-row h3').slice(0, 2)).toEqual(['Bologna Stazione', 'Forlì Centro']);
    expect(t.texts('.rs-branch-row .rs-distance')[0]).toBe('1.3 km');
    // A looked-up address is not the phone's position, so it must not be stored as one and sent
    // with later calls.
    expect(t.Rental.position).toBeNull();
    t.$httpBackend.verifyNoOutstandingExpectation();
  });

  // These outcomes must look the same to the user, so the reply is checked for usable numbers as
  // well as for its status.
  it.each([
    ['an empty reply', 200, []],
    ['a place whose position is not a number', 200, [{ lat: 'n/d', lon: '11.3' }]],
    ['a failed request', 503, 'down'],
  ])('an address look-up with %s gives "Indirizzo non trovato"', async (_what, status, body) => {
    const t = await step2();
    type(t, 'Atlantide');
    t.$httpBackend.whenGET(/^\/geocoder\/search/).respond(status, body);
    t.scope.searchAddress();
    t.$httpBackend.flush();
    expect(t.alerts.map((a) => [a.title, a.text])).toEqual([['Sede', 'Indirizzo non trovato. Prova con il nome di una città.']]);
    expect(t.scope.near_label).toBe('');
  });

  it('sends nothing for a one-character query', async () => {
    const t = await step2();
    // Trimmed, this is one character, below the minimum of two.
    type(t, ' R ');
    expect(t.scope.searchAddress()).toBeUndefined();
    t.$httpBackend.verifyNoOutstandingRequest();
  });

  it('checks the entries in order before going to the results', async () => {
    const t = await step2();
    // Clears the earlier alerts, taps the button and returns the first new alert, or null when the
    // form went through. The entries are repaired one by one below, so each new message shows that
    // the checks before it passed.
    const submit = () => {
      t.alerts.length = 0;
      t.click(t.$('.rs-submit'));
      return t.alerts.map((a) => `${a.title}: ${a.text}`)[0] ?? null;
    };
    expect(submit()).toBe('Attenzione: Scegli il luogo di ritiro.');
    t.scope.selectLocation(t.scope.locations[0]);
    // Pickup and return on one day with the untouched times must fail; moving only the return time
    // to 10:30 mends it.
    t.search.end_date = t.search.start_date;
    t.scope.$digest();
    expect(submit()).toBe('Attenzione: La data di riconsegna deve essere successiva al ritiro.');
    t.search.end_time = '10:30';
    const box = t.$('.rs-same-return input') as HTMLInputElement;
    box.checked = false;
    angular.element(box).triggerHandler('change');
    expect(t.text(t.$('.rs-pickup .rs-label'))).toBe('Sede di ritiro');
    expect(t.text(t.$('.rs-return .input-label'))).toBe('Luogo di riconsegna (+35,00 €)');
    expect(submit()).toBe('Attenzione: Scegli il luogo di riconsegna.');
    t.search.return_location_id = '3';
    t.search.has_promo = true;
    // Blanks alone count as no code.
    t.search.promo = '  ';
    t.scope.$digest();
    expect(submit()).toBe('Attenzione: Inserisci il codice promozionale.');
    t.search.promo = 'estate10';
    expect(submit()).toBeNull();
    expect(t.went.at(-1)).toEqual(['rental-results', { value_id: '101' }]);
  });

  it('offers every other branch for the return and clears it when it becomes the pickup branch', async () => {
    const t = await step2();
    t.scope.selectLocation(t.scope.locations[0]);
    t.search.same_return = false;
    t.scope.$digest();
    const choices = t.all(t.el, 'select[name=return_location_id] option').map((o) => t.text(o));
    // Eleven branches other than the pickup, plus the 'Scegli...' entry, make 12.
    expect(choices).toHaveLength(12);
    expect(choices.slice(0, 3)).toEqual(['Scegli...', 'Aeroporto di Fiumicino', 'Milano Centrale']);
    expect(choices).toContain('Aeroporto di Linate, Segrate');
    // Id 3 is locations[2], so taking that branch as pickup rules it out as a separate return
    // branch.
    t.search.return_location_id = '3';
    t.scope.selectLocation(t.scope.locations[2]);
    expect(t.search.return_location_id).toBe('');
  });

  it('moves the return day with a later pickup day, and keeps it for the same day', async () => {
    const t = await step2();
    // Months count from 0, so 2 is March, in line with the 2027-03-29 expected below.
    const d = (n: number) => new Date(2027, 2, n);
    // The digest after this lets the watch take the 20th as its old value. The 28th then passes
    // the return on the 22nd and moves it to the day after the pickup, the 29th.
    Object.assign(t.search, { start_date: d(20), end_date: d(22) });
    t.scope.$digest();
    t.search.start_date = d(28);
    t.scope.$digest();
    expect(t.search.end_date).toEqual(d(29));
    // Equal to the return day, not past it, so the return stays on the 29th.
    t.search.start_date = d(29);
    t.scope.$digest();
    expect(t.search.end_date).toEqual(d(29));
    expect((t.$('input[name=end_date]') as HTMLInputElement).getAttribute('min')).toBe('2027-03-29');
    // The pickup limit is still the day the screen opened, while the return limit has moved with
    // the pickup.
    expect((t.$('input[name=start_date]') as HTMLInputElement).getAttribute('min')).toBe(t.scope.minStart);
  });

  it('shows the young-driver hint below the age of the settings', async () => {
    const t = await step2();
    expect(t.$('.rs-young')).toBeNull();
    // The age is held as text and compared as a number with the limit in the settings.
    t.search.age = '24';
    t.scope.$digest();
    expect(t.text(t.$('.rs-young'))).toBe('Si applica il supplemento guidatore giovane: 12,00 € / giorno');
    expect(t.all(t.el, 'select[name=age] option').map((o) => t.text(o)).at(-1)).toBe('26+');
  });
});

describe('home screen, a failed load', () => {
  /** The findall calls fail while `down` is set. */
  const switchable = () => {
    // Read at each request, so a test can take the service down or bring it back between two
    // loads.
    const state = { down: true };
    const opts: Options = {
      override: (sent) => (state.down && sent.path.endsWith('findall') ? { status: 503, body: { error: true, message: 'Servizio non raggiungibile' } } : undefined),
    };
    return { state, opts };
  };

  it('on the first visit offers "Riprova" under the notice; a good retry shows the types', async () => {
    const { state, opts } = switchable();
    const t = await homeScreen(opts);
    expect(t.alerts.map((a) => [a.title, a.text])).toEqual([['Errore', 'Servizio non raggiungibile']]);
    // The last word is the label of the button inside the notice.
    expect(t.text(t.$('.rs-no-types'))).toBe('Al momento non ci sono veicoli disponibili. Riprova più tardi. Riprova');
    state.down = false;
    t.click(t.$('.rs-no-types .rs-retry'));
    await t.settle();
    expect(t.all(t.el, '.rs-type')).toHaveLength(4);
    expect(t.$('.rs-retry')).toBeNull();
    expect(t.scope.page_title).toBe('Noleggio veicoli');
  });

  it('on a return keeps the chosen type and branch in view, with "Riprova"', async () => {
    const { state, opts } = switchable();
    // The first visit has to succeed, because its reply is what the failed return falls back on.
    state.down = false;
    const t = await homeScreen(opts);
    t.click(t.$('.rs-type[data-type=car]'));
    t.scope.selectLocation(t.scope.locations[2]);
    t.scope.$digest();
    // Ends the first visit while the services live on, so the second one finds the search record
    // and the last good reply.
    t.scope.$destroy();

    state.down = true;
    const back = t.open<RentalHomeScope>('RentalHomeController', home, { value_id: '101' });
    await t.settle();
    const $ = (sel: string) => back.el.querySelector(sel);
    expect(t.alerts.map((a) => a.text)).toEqual(['Servizio non raggiungibile']);
    expect(t.text($('.rs-chosen-type b'))).toBe('Auto');
    // The text comes from the search record kept by the service, not from the failed reply.
    expect(($('.rs-query') as HTMLInputElement).value).toBe(t.scope.locations[2].name);
    expect(t.text($('.rs-load-error'))).toBe('Servizio non raggiungibile Riprova');
    state.down = false;
    t.click($('.rs-load-error .rs-retry'));
    await t.settle();
    expect($('.rs-load-error')).toBeNull();
    // A good retry must not reset the type chosen on the first visit.
    expect(back.scope.search.type).toBe('car');
  });
});
