// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { renderTemplate, type Rendered } from '../../../host/testing/render.ts';
import { key, sref } from './testing.ts';

const T = (k: string) => `[appointmentpro]${k}`;
const CUSTOMERS = key('l1/manager/customers');
const LOCATION = key('l1/manager/location');
const PROFILE = key('l1/manager/profile');

let r: Rendered | undefined;
afterEach(() => {
  r?.destroy();
  r = undefined;
});

/**
 * The id runs through image, surname and address, so a value shown in the wrong row is noticed:
 * 9001 gives c9001.png and 'Ferrè 9001'.
 */
const customer = (id: number, mobile: string) => ({ customer_id: id, image: `c${id}.png`, firstname: 'Niccolò', lastname: `Ferrè ${id}`, email: `n${id}@esempio.it`, mobile });

/**
 * Returns the array together with the scope: loadSearchContent pushes into seen, so the test can
 * read the search text as it stood at each call, not only the last one. The second default
 * customer has words in place of a number and serves the rows without a call button.
 */
function customers(list = [customer(9001, '+39 347 552 1038'), customer(9002, 'non disponibile')]) {
  const seen: string[] = [];
  const model = {
    page_title: 'Clienti',
    value_id: '7',
    is_loading: false,
    payout: { search_text: '' },
    managerCustomers: list,
    forTranslate: (k: string) => `it:${k}`,
    customer_avatar: (p: string) => `https://img.example.it/${p}`,
    // An optional plus, then digits and blanks: '+39 347 552 1038' passes, 'non disponibile' does
    // not.
    isMobileNumber: (t: string) => /^\+?[\d ]+$/.test(t),
    call() {},
    // What the entry holds when the call comes.
    loadSearchContent: () => seen.push(model.payout.search_text),
    can_load_older_manager_customers: true,
    loadMoreManagerCustomer() {},
  };
  return { model, seen };
}

describe('manager customer list', () => {
  it('calls loadSearchContent at each key release with the text typed so far, and at a paste', async () => {
    const { model, seen } = customers();
    r = await renderTemplate(CUSTOMERS, model, { standIns: false });
    const entry = r.$('#customerSearch') as HTMLInputElement;
    // No delay between the entry and the model.
    expect(entry.hasAttribute('ng-model-options')).toBe(false);
    expect(entry.getAttribute('placeholder')).toBe('it:Search customer');
    for (const text of ['M', 'Ma', 'Mar']) {
      // Typing and key release are two steps: the text must be in the model before keyup calls
      // loadSearchContent, otherwise seen would lag one letter behind, with '' first.
      r.type('#customerSearch', text);
      angular.element(entry).triggerHandler('keyup');
    }
    expect(seen).toEqual(['M', 'Ma', 'Mar']);
    // No text is typed for the paste, so it adds a fourth entry and search_text remains 'Mar'.
    angular.element(entry).triggerHandler('paste');
    expect(seen).toHaveLength(4);
    expect(r.scope.payout.search_text).toBe('Mar');
  });

  it('shows each customer under the id "c-" and the customer id; number and call only for a phone number', async () => {
    const { model } = customers();
    r = await renderTemplate(CUSTOMERS, model, { standIns: false });
    expect(r.text('.nav-title')).toBe('Clienti');
    expect(r.all('.apro-customer').map((e) => e.id)).toEqual(['c-9001', 'c-9002']);
    expect(r.texts('.apro-customer h2')).toEqual(['Niccolò Ferrè 9001', 'Niccolò Ferrè 9002']);
    expect(r.$('#c-9001 img')!.getAttribute('src')).toBe('https://img.example.it/c9001.png');
    expect(r.text('#c-9001 .apro-customer-mobile')).toBe('+39 347 552 1038');
    expect(r.$('#c-9002 .apro-customer-mobile')).toBeNull();
    expect(r.$('#c-9002 .apro-call')).toBeNull();
    expect(r.$('#c-9001 .apro-call .ion-ios-telephone')).not.toBeNull();
    r.tap('#c-9001 .apro-call');
    expect(r.calls('call').map((c) => c.args)).toEqual([['+39 347 552 1038']]);
  });

  it('loads more near the end only while the flag is set, never by itself at opening', async () => {
    const { model } = customers();
    r = await renderTemplate(CUSTOMERS, model, { standIns: false });
    const scroll = r.$('ion-infinite-scroll')!;
    // immediate-check is off so that Ionic does not load more as soon as the list opens; the
    // scrolling itself is not simulated, only what the directive is told.
    expect([scroll.getAttribute('distance'), scroll.getAttribute('immediate-check'), scroll.getAttribute('on-infinite')]).toEqual(['50%', 'false', 'loadMoreManagerCustomer()']);
    // Runs the waiting timeouts first, so that a load put off to a later moment would also be seen
    // by the next line.
    r.$timeout.flush();
    expect(r.calls('loadMoreManagerCustomer')).toEqual([]);
    r.apply((s) => (s.can_load_older_manager_customers = false));
    expect(r.$('ion-infinite-scroll')).toBeNull();
  });

  it('says "No customers found" for an empty list, and spins while loading', async () => {
    r = await renderTemplate(CUSTOMERS, customers([]).model, { standIns: false });
    expect(r.text('.apro-empty')).toBe(T('No customers found'));
    // The list is still empty at this point; loading takes precedence over the message.
    r.apply((s) => (s.is_loading = true));
    expect(r.$('.apro-loading ion-spinner')).not.toBeNull();
    expect(r.$('.apro-empty')).toBeNull();
  });
});

describe('manager forms', () => {
  // One record for each form, so the tests below run over both. fields are the names in the
  // record, and labels are the translation keys letter by letter, hence the lower-case
  // 'description' of the profile.
  const forms = [
    { template: LOCATION, record: 'location', title: 'My Location', save: 'locationSave', fields: ['name', 'email', 'address'], labels: ['Name', 'Email', 'Address'] },
    { template: PROFILE, record: 'profile', title: 'My Profile', save: 'profileSave', fields: ['name', 'mobile_number', 'description'], labels: ['Name', 'Mobile Number', 'description'] },
  ];
  const filled = (fields: string[]) => Object.fromEntries(fields.map((f) => [f, `valore ${f}`]));
  const open = (f: (typeof forms)[number], record: Record<string, unknown>) =>
    renderTemplate(f.template, { value_id: '7', is_loading: false, [f.record]: record, [f.save]() {} }, { standIns: false });
  const disabled = () => (r!.$('.apro-save') as HTMLButtonElement).disabled;

  it.each(forms)('$title: labels are the key, a blank and an asterisk; the account button; Save calls $save', async (f) => {
    r = await open(f, { ...filled(f.fields), is_active: true });
    expect(r.text('.nav-title')).toBe(T(f.title));
    expect(r.texts('.input-label')).toEqual(f.labels.map((l) => `${T(l)} *`));
    expect(sref(r.$('.apro-account')!)).toEqual({ state: 'appointmentpro-account', params: { value_id: '7' } });
    expect(disabled()).toBe(false);
    r.tap('.apro-save');
    expect(r.calls(f.save)).toHaveLength(1);
  });

  // Two forms with three fields and four values each make 24 cases. In each, one field is unfilled
  // and the other two hold text, so any one of them alone must block Save.
  it.each(forms.flatMap((f) => f.fields.flatMap((field) => [undefined, null, '', '   '].map((value) => ({ ...f, field, value })))))(
    '$title: Save disabled while $field is $value',
    async (f) => {
      r = await open(f, { ...filled(f.fields), [f.field]: f.value });
      expect(disabled()).toBe(true);
    },
  );

  it('location opened empty: Save enabled only once name, email and address are filled', async () => {
    r = await open(forms[0], {});
    expect(disabled()).toBe(true);
    r.type('input[name=name]', 'Armonia Brera');
    r.type('input[name=email]', 'brera@armonia.it');
    expect(disabled()).toBe(true);
    r.type('input[name=address]', 'Via Solferino 12');
    expect(disabled()).toBe(false);
    // is_active is not needed for Save: it is not in the record yet, though the button is already
    // enabled.
    expect(r.scope.location).toEqual({ name: 'Armonia Brera', email: 'brera@armonia.it', address: 'Via Solferino 12' });
    expect(r.text('.item-checkbox')).toBe(T('Is Active'));
    const box = r.$('.item-checkbox input[type=checkbox]') as HTMLInputElement;
    box.checked = true;
    // Setting checked alone raises no event; the change handler is what carries the tick into the
    // model.
    angular.element(box).triggerHandler('change');
    r.apply();
    expect(r.scope.location.is_active).toBe(true);
  });

  it('profile filled, then the description cleared or blanked: Save disabled again', async () => {
    r = await open(forms[1], filled(forms[1].fields));
    expect(disabled()).toBe(false);
    r.type('textarea[name=description]', '');
    expect(disabled()).toBe(true);
    r.type('textarea[name=description]', 'Massoterapista');
    expect(disabled()).toBe(false);
    // By default AngularJS trims typed text but not a value that comes from the record, so blanks
    // typed here take another route than the blanks in the table of cases above.
    r.type('textarea[name=description]', '   ');
    expect(disabled()).toBe(true);
  });

  it.each([CUSTOMERS, LOCATION, PROFILE])('%s: a spinner in place of the content while loading', async (template) => {
    // One scope with empty records serves the three templates. The account link is expected to
    // remain while the content is withheld.
    r = await renderTemplate(template, { value_id: '7', is_loading: true, location: {}, profile: {}, payout: {}, managerCustomers: [] }, { standIns: false });
    expect(r.$('.apro-loading ion-spinner')).not.toBeNull();
    expect(r.$('form, .apro-customers, .apro-empty')).toBeNull();
    expect(sref(r.$('.apro-account')!)).toEqual({ state: 'appointmentpro-account', params: { value_id: '7' } });
  });
});
