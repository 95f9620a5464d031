// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import listTemplate from './assets/templates/l1/view.html';
import providerTemplate from './assets/templates/l1/provider.html';
import type { ServiceRecord } from './appointment.types.ts';
import { bookScreen } from './book.testing.ts';
import type { AppointmentListScope } from './list.controller.ts';
import type { AppointmentProviderScope, ProviderProfile } from './provider.controller.ts';

/**
 * Formatted amounts can hold a no-break space (U+00A0) or a narrow one (U+202F) before the
 * currency sign. Turning both into plain spaces lets the expected texts be typed normally, as in
 * '35,00 €'.
 */
const nbsp = (s: string) => s.replace(/\u00a0|\u202f/g, ' ');
/**
 * Ids count from 1 and the first person alone has a photo, so `people(2)` covers both kinds of
 * avatar: an image for 'Persona 1' and initials for 'Persona 2'.
 */
const people = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `Persona ${i + 1}`, color: '#123456', photo: i === 0 ? 'data:image/png;base64,AA==' : undefined }));
/**
 * The base record meets the conditions of the price, deposit and methods lines. `over` is spread
 * last, so a test names just the field that should make a line go away.
 */
const service = (id: number, over: Partial<ServiceRecord> = {}): ServiceRecord => ({
  id,
  name: `Servizio ${id}`,
  color: '#e91e63',
  duration: 45,
  price: 35,
  providers: [],
  payment_methods: ['stripe', 'onsite_cash'],
  advance_methods: ['stripe'],
  payment_mode: 'deposit',
  advance_amount: 10,
  ...over,
});
const found = (...services: ServiceRecord[]) => ({ services, page_title: 'Salone', payment: { currency: 'EUR', methods: [], advance_methods: [] }, method_labels: {} });

/**
 * Opens the screen with both of its requests still unanswered; the test decides which reply comes
 * first. `row` hides a missing row behind `!`, so asking for an id that is not drawn gives null
 * and the next access fails.
 */
async function list(opts: { loggedIn?: boolean } = {}) {
  const t = await bookScreen(opts);
  const s = t.screen<AppointmentListScope>('AppointmentListController', listTemplate, { value_id: '103' });
  const row = (id: number) => s.el.querySelector(`.apt-service-row[data-service-id="${id}"]`)!;
  return { ...t, ...s, row };
}

describe('service list', () => {
  it('asks for services and providers together, and only the services again on pull-to-refresh', async () => {
    const t = await list();
    // The order is that of the controller's last two statements: providers first, then services.
    expect(t.calls.map((c) => [c.action, c.params])).toEqual([
      ['providers', { value_id: '103' }],
      ['find-services', { value_id: '103' }],
    ]);
    t.answer('providers', { providers: people(2) });
    t.answer('find-services', found(service(1)));
    expect(t.text(t.el.querySelector('.nav-title'))).toBe('Salone');
    t.scope.load();
    // Taken before the next `load()`, because `last` would then return the newer call. This handle
    // is what lets the older reply come in second.
    const older = t.last('find-services')!;
    t.scope.load();
    expect(t.calls.map((c) => c.action)).toEqual(['providers', 'find-services', 'find-services', 'find-services']);
    t.answer('find-services', { ...found(service(1), service(2)), page_title: 'Nuovo' });
    // The older refresh answers last and is dropped.
    t.answer('find-services', { ...found(service(7)), page_title: 'Vecchio' }, true, older);
    // Both the title and the rows must be those of the newer reply. Service 7 and 'Vecchio' belong
    // to a load that was no longer current when it was answered.
    expect([t.scope.page_title, t.scope.services.map((x) => x.id)]).toEqual(['Nuovo', [1, 2]]);
    t.scope.load();
    t.answer('find-services', { message: 'Errore del server' }, false);
    t.scope.$digest();
    // A refresh that fails opens no dialog, ends the spinner and leaves the two rows of the last
    // good reply in place.
    expect([t.alerts, t.scope.is_loading, t.el.querySelectorAll('.apt-service-row').length]).toEqual([[], false, 2]);
    expect(t.el.querySelectorAll('.apt-provider-tile')).toHaveLength(2);
  });

  it('shows every line of a row under its own conditions', async () => {
    const t = await list();
    // Four services, each switching off different lines: the first shows nearly everything, the
    // second has no price and no advance method, the third costs zero, the fourth is paid in full
    // and lists no payment method.
    t.answer('find-services', found(
      service(1, { providers: people(7), allow_recurring: true, description: 'Taglio.\n<b>Piega</b>' }),
      service(2, { providers: people(1), price: null, advance_methods: [] }),
      service(3, { staff_name: 'Staff del centro', price: 0 }),
      service(4, { payment_mode: 'full', payment_methods: [] }),
    ));
    const one = t.row(1);
    // The avatars stop at five while the text beside them still counts the seven providers.
    expect(one.querySelectorAll('.apt-avatar-sm')).toHaveLength(5);
    expect(one.querySelector('.apt-avatar-sm img')!.getAttribute('src')).toBe('data:image/png;base64,AA==');
    expect(t.text(one.querySelectorAll('.apt-avatar-sm')[1])).toBe('P2');
    expect(t.text(one.querySelector('.apt-row-providers'))).toContain('7 professionisti');
    // Read through `textContent`, so the line break and the tags must come out exactly as the
    // server sent them. The next check proves that the tags did not become an element.
    expect(one.querySelector('.apt-row-desc')!.textContent).toBe('Taglio.\n<b>Piega</b>');
    expect(one.querySelector('.apt-row-desc b')).toBeNull();
    expect(nbsp(t.text(one.querySelector('.apt-row-terms')))).toBe('45 min · 35,00 € · Ricorrente disponibile');
    expect(nbsp(t.text(one.querySelector('.apt-row-deposit')))).toBe('Acconto 10,00 €');
    // The keys 'stripe' and 'onsite_cash' are shown as words for the customer, and `method_labels`
    // is empty here, so the words do not come from the reply.
    expect(t.text(one.querySelector('.apt-row-methods'))).toBe('Pagamento: carta, contanti');
    const two = t.row(2);
    expect(t.text(two.querySelector('.apt-row-providers'))).toBe('Persona 1');
    // A price of null removes the amount, while service 3 with a price of 0 still shows '0,00 €'
    // below. A plain truthiness test on the price would mix up the two.
    expect(t.text(two.querySelector('.apt-row-terms'))).toBe('45 min');
    // This record keeps the mode 'deposit' and an advance amount of 10. Without a price and with
    // an empty `advance_methods`, neither the deposit nor the methods line is drawn.
    expect(two.querySelector('.apt-row-deposit, .apt-row-methods, .apt-row-staff, .apt-row-desc')).toBeNull();
    const three = t.row(3);
    expect(t.text(three.querySelector('.apt-row-staff'))).toBe('Staff del centro');
    expect(nbsp(t.text(three.querySelector('.apt-row-terms')))).toBe('45 min · 0,00 €');
    expect(three.querySelector('.apt-row-methods')).toBeNull();
    expect(t.row(4).querySelector('.apt-row-deposit, .apt-row-methods, .apt-row-providers')).toBeNull();
    // Without providers the row of tiles is not there.
    expect(t.el.querySelector('.apt-provider-strip')).toBeNull();
    t.scope.open(t.scope.services[2]);
    // `value_id` stays the string from the route, while `service_id` is the number on the record.
    expect(t.went).toEqual([['appointment-book', { value_id: '103', service_id: 3 }]]);
  });

  it('says so when there is no service, and opens a provider from the tiles', async () => {
    const t = await list();
    t.answer('providers', { providers: [{ id: 11, name: 'Giulia Bianchi', role: 'Stilista', color: '#f00' }] });
    t.answer('find-services', found());
    expect(t.text(t.el.querySelector('.apt-empty'))).toBe('Nessun servizio disponibile al momento.');
    // The tile has no photo here, so it starts with the initials: 'Giulia Bianchi' gives 'GB',
    // followed by name and role.
    expect(t.text(t.el.querySelector('.apt-provider-tile'))).toBe('GB Giulia Bianchi Stilista');
    t.el.querySelector<HTMLElement>('.apt-provider-tile')!.click();
    expect(t.went).toEqual([['appointment-provider', { value_id: '103', provider_id: 11 }]]);
  });

  it('a failed first load says so with "Riprova" instead of "no service"; the retry asks again for what failed', async () => {
    const t = await list();
    // One request is rejected with a plain string and the other with an object, so the failure
    // lines cannot depend on the shape of the error.
    t.answer('providers', 'Nessuna connessione', false);
    t.answer('find-services', { message: 'Errore del server' }, false);
    expect(t.alerts).toEqual([]);
    // Both requests failed, yet one line shows: the one about the services. The providers' line
    // appears further down, once the services have loaded.
    expect([...t.el.querySelectorAll('.apt-load-failed-text')].map((e) => t.text(e))).toEqual(['Non è stato possibile caricare i servizi.']);
    expect(t.el.querySelector('.apt-empty, .apt-back')).toBeNull();
    t.el.querySelector<HTMLButtonElement>('.apt-retry')!.click();
    // The retry starts the providers request before the services request, and the providers are
    // asked for because their load had failed.
    expect(t.calls.map((c) => c.action)).toEqual(['providers', 'find-services', 'providers', 'find-services']);
    t.answer('find-services', found());
    // Services came, providers did not: that line is left, with its own retry.
    t.answer('providers', { message: 'Errore del server' }, false);
    expect([...t.el.querySelectorAll('.apt-load-failed-text')].map((e) => t.text(e))).toEqual(['Non è stato possibile caricare i professionisti.']);
    expect(t.text(t.el.querySelector('.apt-empty'))).toBe('Nessun servizio disponibile al momento.');
    // This retry also sends both requests, since `retry` reloads the services whatever had failed.
    // That is why two answers follow.
    t.el.querySelector<HTMLButtonElement>('.apt-retry')!.click();
    t.answer('providers', { providers: people(1) });
    t.answer('find-services', found(service(1)));
    expect([t.el.querySelectorAll('.apt-load-failed').length, t.el.querySelectorAll('.apt-provider-tile').length, t.el.querySelectorAll('.apt-service-row').length]).toEqual([0, 1, 1]);
  });

  it('"I miei appuntamenti" signed out asks to sign in and goes on after it; signed in it goes at once', async () => {
    const t = await list({ loggedIn: false });
    t.el.querySelector<HTMLElement>('.apt-my-button')!.click();
    expect([t.went, t.logins.length]).toEqual([[], 1]);
    t.logins[0]();
    // The stored callback moves on without asking `isLoggedIn` again: the fake customer is still
    // signed out at this point.
    expect(t.went).toEqual([['appointment-my', { value_id: '103' }]]);
    t.Customer.loggedIn = true;
    t.el.querySelector<HTMLElement>('.apt-my-icon')!.click();
    // The second click adds a move and no login, so the counts become 2 and 1.
    expect([t.went.length, t.logins.length]).toEqual([2, 1]);
  });
});

/**
 * One profile with the cases the template tells apart: a phone number with punctuation and no
 * email, a description holding markup, a service without price or advance, a day with no hours, an
 * absence of one day and one over two days with times.
 */
const PROFILE: ProviderProfile = {
  id: 11,
  name: 'Giulia Bianchi',
  role: 'Stilista',
  color: '#f8bbd0',
  description: 'Tagli moderni.\n<img src=x onerror="alert(1)">',
  phone: '+39 (051) 123.45.67',
  services: [
    { id: 1, name: 'Taglio', duration: 45, price: 35, payment_mode: 'deposit', advance_amount: 10 },
    { id: 3, name: 'Consulenza', description: 'Un’ora.', duration: 60, price: null, payment_mode: 'deposit', advance_amount: 0 },
  ],
  hours: [
    { weekday: 1, day: 'Lunedì', ranges: ['09:00–13:00', '14:00–18:00'] },
    { weekday: 6, day: 'Sabato', ranges: [] },
    { weekday: 7, day: 'Domenica', ranges: [] },
  ],
  absences: [
    { type: 'closed', date_from: '2026-03-29', date_to: '2026-03-29', note: 'Giorno libero' },
    { type: 'custom', date_from: '2026-10-24', date_to: '2026-10-25', start_time: '15:00', end_time: '19:00' },
  ],
};

/**
 * Opens the profile with its request unanswered. With `sunday` the clock reads 25 October 2026,
 * 23:30 local time (months count from 0, so 9 is October), and it is real again before the reply
 * comes. The weekday to be marked therefore has to be read while the screen opens.
 */
async function profile(opts: { sunday?: boolean } = {}) {
  if (opts.sunday) {
    // Faking `Date` alone leaves the real timers running, so loading the screen cannot hang on a
    // `setTimeout` that does not fire.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 9, 25, 23, 30));
  }
  const t = await bookScreen();
  const s = t.screen<AppointmentProviderScope>('AppointmentProviderController', providerTemplate, { value_id: '103', provider_id: '11' });
  vi.useRealTimers();
  return { ...t, ...s, q: <E extends Element = Element>(sel: string) => s.el.querySelector<E>(sel) };
}

describe('provider profile', () => {
  // Puts the clock back even when opening the screen throws before `profile` gets to do it.
  afterEach(() => vi.useRealTimers());

  it('shows head, contacts, description as text, services with their terms, hours with Sunday marked and absences', async () => {
    const t = await profile({ sunday: true });
    expect(t.last('provider')!.params).toEqual({ value_id: '103', provider_id: '11' });
    expect(t.text(t.q('.nav-title'))).toBe('Professionista');
    expect(t.q('.apt-profile-head')).toBeNull();
    // The added row has the weekday as the string '7'. It is expected to stay unmarked below
    // although it is Sunday on the faked clock, so the comparison must not convert types.
    t.answer('provider', { provider: { ...PROFILE, hours: [...PROFILE.hours!, { weekday: '7', day: 'Domenica?', ranges: [] }] } });
    expect(t.text(t.q('.nav-title'))).toBe('Giulia Bianchi');
    expect(t.text(t.q('.apt-avatar-lg'))).toBe('GB');
    expect([t.q('.apt-call'), t.q('.apt-mail')].map((b) => (b ? t.text(b) : null))).toEqual(['Chiama', null]);
    expect(t.q('.apt-profile-desc')!.textContent).toBe('Tagli moderni.\n<img src=x onerror="alert(1)">');
    expect(t.q('.apt-profile-desc img')).toBeNull();
    expect(t.text(t.q('.apt-contacts'))).toBe('Contatti +39 (051) 123.45.67');
    // The second service has the mode 'deposit' too, but no price and an advance of 0, so its
    // duration is all that remains.
    expect([...t.el.querySelectorAll('.apt-service-terms')].map((e) => nbsp(t.text(e)))).toEqual(['45 min · 35,00 € · acconto 10,00 €', '60 min']);
    expect([...t.el.querySelectorAll('.apt-hours')].map((e) => [t.text(e), e.classList.contains('apt-today')])).toEqual([
      ['Lunedì 09:00–13:00 · 14:00–18:00', false],
      ['Sabato Non disponibile', false],
      ['Domenica Non disponibile', true],
      ['Domenica? Non disponibile', false],
    ]);
    // Equal start and end dates give one date, different ones 'dal … al …'. The 'custom' absence
    // shows its hours where the 'closed' one says 'assente'.
    expect([...t.el.querySelectorAll('.apt-absence')].map((e) => t.text(e))).toEqual(['dom 29 marzo · assente Giorno libero', 'dal sab 24 ottobre al dom 25 ottobre · 15:00–19:00']);
    expect(t.q('.apt-absence .ion-close-circled')).not.toBeNull();
  });

  it('dials digits and "+" only, writes to the address, and leaves out what is not set', async () => {
    const t = await profile();
    const opened: string[] = [];
    // Replaced on the shared service object before the clicks, so the links are collected here and
    // nothing is opened.
    t.Appointment.openExternal = (url) => opened.push(url);
    t.answer('provider', { provider: { ...PROFILE, email: 'giulia@salone.example', services: [], absences: [], description: '' } });
    t.q<HTMLElement>('.apt-call')!.click();
    t.q<HTMLElement>('.apt-contact-mail')!.click();
    // '+39 (051) 123.45.67' loses its spaces, brackets and dots and becomes '+390511234567'.
    expect(opened).toEqual(['tel:+390511234567', 'mailto:giulia@salone.example']);
    expect(t.text(t.q('.apt-no-services'))).toBe('Nessun servizio prenotabile al momento.');
    expect(t.el.querySelector('.apt-absence, .apt-profile-desc')).toBeNull();
  });

  it('books with this provider: set before the move, services loaded first when not cached, nothing when they fail', async () => {
    const t = await profile();
    t.answer('provider', { provider: PROFILE });
    t.scope.book(PROFILE.services![0]);
    // The provider is already set while the services are still being asked for, and the move waits
    // for their reply.
    expect([t.Appointment.preselectedProvider, t.went]).toEqual([11, []]);
    t.answer('find-services', { message: 'Errore' }, false);
    expect([t.went, t.alerts]).toEqual([[], []]);
    t.scope.book(PROFILE.services![0]);
    t.answer('find-services', found(service(1)));
    expect(t.went).toEqual([['appointment-book', { value_id: '103', service_id: 1 }]]);
    t.scope.book(PROFILE.services![0]);
    // The services are cached by now, so the third `book` sends nothing and moves at once, without
    // a digest in between.
    expect(t.of('find-services')).toHaveLength(2);
    expect(t.went).toHaveLength(2);
  });

  it('a failed load says "Errore" and leaves the screen empty under "Professionista", with a line and "Riprova"', async () => {
    const t = await profile();
    // The request itself succeeds here; the `apt_error` flag in the reply is what makes it a
    // failure.
    t.answer('provider', { apt_error: true, error_message: 'Professionista non trovato' });
    expect(t.alerts.map((a) => [a.title, a.text])).toEqual([['Errore', 'Professionista non trovato']]);
    expect([t.scope.is_loading, t.text(t.q('.nav-title')), t.q('.apt-profile-head')]).toEqual([false, 'Professionista', null]);
    expect(t.text(t.q('.apt-load-failed-text'))).toBe('Non è stato possibile caricare il profilo.');
    t.q<HTMLButtonElement>('.apt-retry')!.click();
    t.answer('provider', { provider: PROFILE });
    expect([t.q('.apt-load-failed'), t.text(t.q('.nav-title'))]).toEqual([null, 'Giulia Bianchi']);
  });

  it('services that come after the profile was left open no booking screen, and the provider is not kept for one', async () => {
    const t = await profile();
    t.answer('provider', { provider: PROFILE });
    t.scope.book(PROFILE.services![0]);
    t.scope.$destroy();
    t.answer('find-services', found(service(1)));
    // Leaving the profile also clears the provider that `book` had set. If it stayed, the next
    // booking screen could start with a provider nobody chose there.
    expect([t.went, t.Appointment.preselectedProvider]).toEqual([[], null]);
  });
});
