// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { screen } from './eshop.testing.ts';

/**
 * Of the words in these rows only 'paid' has a text in the lookup, so together they cover both the
 * found text and the fall back to the key.
 */
const ORDERS = [
  { number: '1042', created_at: '2026-07-02 09:14:05', status: 'pending', payment_status: 'awaiting', total: 128.3, currency: 'EUR' },
  { number: '1041', created_at: '2026-06-28 18:40:12', status: 'completed', payment_status: 'paid', total: 1849, currency: 'EUR' },
];

describe('orders', () => {
  // An empty list alone does not bring the empty text: it is held back while loading and when the
  // customer is not logged in, where the login takes its place.
  it.each([
    { logged: false, loading: false, error: '', orders: [], login: true, empty: false },
    { logged: true, loading: true, error: '', orders: [], login: false, empty: false },
    { logged: true, loading: false, error: '', orders: [], login: false, empty: true },
    // The empty text stays beside an error: the list is empty either way.
    { logged: true, loading: false, error: 'Il negozio non risponde.', orders: [], login: false, empty: true },
    { logged: true, loading: false, error: '', orders: ORDERS, login: false, empty: false },
  ])('logged $logged, loading $loading, error "$error", $orders.length orders', async ({ login, empty, ...state }) => {
    // state is the rest of the case after the two expectations are taken out, so it holds just
    // logged, loading, error and orders.
    const r = await screen('orders', state);
    expect(!!r.$('.eshop-login')).toBe(login);
    expect(!!r.$('.eshop-empty')).toBe(empty);
    expect(!!r.$('.eshop-error')).toBe(!!state.error);
  });

  it('rows read the number, the words through the lookup, the total with its currency; a tap opens', async () => {
    const r = await screen('orders', { orders: ORDERS });
    // The total comes first because the text follows document order. The date is printed as
    // received, 1849 gains its separator and decimals, and 'paid' reads "pagato".
    expect(r.texts('.eshop-order-row')).toEqual(['128.30 EUR 1042 2026-07-02 09:14:05 - pending - awaiting', '1,849.00 EUR 1041 2026-06-28 18:40:12 - completed - pagato']);
    r.tap(r.all('.eshop-order-row')[1]);
    // open receives the order object of the tapped row, not its number or its place in the list.
    expect(r.calls('open')).toEqual([{ name: 'open', args: [expect.objectContaining({ number: '1041' })] }]);
  });
});

describe('order', () => {
  // Bank name, BIC and instructions are empty on purpose, to show that their rows disappear.
  const BANK = { holder: 'Bottega Sàpori', bank_name: '', iban: 'IT60X0542811101000000123456', bic: '', reference: 'Ordine 1042', instructions: '' };

  // Only the exact 'paid' hides the bank details. 'Paid' with a capital and an absent status count
  // as not paid, so the customer still sees where to send the money. Without bank data there is no
  // card at all.
  it.each([
    { status: 'paid', bank: BANK, card: false },
    { status: 'awaiting', bank: BANK, card: true },
    { status: 'Paid', bank: BANK, card: true },
    { status: undefined, bank: BANK, card: true },
    { status: 'awaiting', bank: null, card: false },
  ])('payment status $status with bank $bank.iban: bank card $card', async ({ status, bank, card }) => {
    // The first render serves only to read the default order. The state merge is shallow, so the
    // second render must get a complete order and not just the changed status.
    const base = (await screen('order')).scope.state.order;
    const r = await screen('order', { bank, order: { ...base, payment_status: status } });
    expect(!!r.$('.eshop-bank')).toBe(card);
    if (card) {
      // Only the IBAN and the reason are always there.
      expect(r.texts('.eshop-bank p')).toEqual(['Account holder: Bottega Sàpori', 'IBAN: IT60X0542811101000000123456', 'Reason for payment: Ordine 1042']);
    }
  });

  it('amount rows: only what is above 0, "Tax" even with tax in the prices, the invoice, the earned points', async () => {
    const base = (await screen('order')).scope.state.order;
    // The amounts agree: 39.9 - 3.99 - 10 + 6.9 = 32.81. The 5.90 of tax is shown but is not part
    // of that sum.
    const r = await screen('order', {
      items: [{ qty: 1, name: 'Maglia', variant_name: 'M / Blu', line_total: 39.9 }],
      order: { ...base, discount: 3.99, loyalty_points: 200, loyalty_discount: 10, shipping_name: 'Corriere espresso', shipping_cost: 6.9, tax_total: 5.9, billing: { company: 'Ferramenta Gòri', vat: '' }, total: 32.81, loyalty_earned: 32 },
    });
    // The child selector takes only items directly in the list, so nested ones cannot add rows.
    expect(r.texts('.eshop-order-items > .item')).toEqual([
      '1 x Maglia / M / Blu 39.90',
      'Discount -3.99',
      'Loyalty discount (200 points) -10.00',
      'Corriere espresso 6.90',
      'Tax 5.90',
      'Invoice: Ferramenta Gòri',
      'Total 32.81 EUR',
    ]);
    expect(r.text('.eshop-earned')).toBe('You earned 32 loyalty points');
    // The payment method is shown by its key, not by a label such as "Bank transfer".
    expect(r.text('.eshop-order-status')).toBe('Status: pending - Payment: bank_transfer (awaiting)');
    r.destroy();
    // Here discounts and shipping keep their default 0, so their rows are gone. The VAT part joins
    // the invoice row only when it is filled; the case above had it empty.
    const plain = await screen('order', { order: { ...base, billing: { company: 'Gòri', vat: 'IT01' } } });
    expect(plain.texts('.eshop-order-items > .item')).toEqual(['1 x Tazza 18.50', 'Tax 5.00', 'Invoice: Gòri - VAT IT01', 'Total 30.00 EUR']);
    expect(plain.$('.eshop-earned')).toBeNull();
  });

  // The deadline shows only while withdrawal is possible: with ok false it stays hidden even when
  // given. An empty message gives no element, and null removes the whole block, the policy link
  // included.
  it.each([
    { withdrawal: { ok: true, deadline: '16/07/2026', message: '' }, parts: ['button', 'deadline', 'link'] },
    { withdrawal: { ok: true, deadline: '', message: '' }, parts: ['button', 'link'] },
    { withdrawal: { ok: false, deadline: '02/05/2026', message: 'Il periodo è terminato.' }, parts: ['message', 'link'] },
    { withdrawal: { ok: false, deadline: '', message: '' }, parts: ['link'] },
    { withdrawal: null, parts: [] },
  ])('withdrawal block $withdrawal', async ({ withdrawal, parts }) => {
    const r = await screen('order', { withdrawal });
    // The names found come out in the order of these keys, not by position on the screen, so each
    // case lists its parts as button, message, deadline, link.
    const all = { button: '.eshop-go-withdrawal', message: '.eshop-withdrawal-message', deadline: '.eshop-deadline', link: '.eshop-policy-link' };
    expect(Object.entries(all).filter(([, s]) => r.$(s)).map(([k]) => k)).toEqual(parts);
    if ((parts as string[]).includes('deadline')) expect(r.text('.eshop-deadline')).toBe('Withdrawal period ends: 16/07/2026');
  });
});

describe('withdrawal steps', () => {
  // The excluded item has no variant_name, which checks that its row ends after the name, without
  // a slash.
  const INFO = { ok: true, message: '', deadline: '', order: { number: '1041' }, items: [{ qty: 1, name: 'Maglia', variant_name: 'M' }], excluded: [{ qty: 1, name: 'E-book' }] };
  const RESULT = { number: 'REC-2026-0012', created_at: '03/07/2026 10:15', ack_sent: true, email: 'c@example.it' };

  // Exactly one part shows at a time. The done step wins over everything in info: it stays when ok
  // has turned false, as with "Già registrato.", and when info is null. Otherwise a false ok
  // replaces the form.
  it.each([
    { loading: true, info: null, step: 'form', busy: false, parts: ['loading'] },
    { loading: false, info: INFO, step: 'form', busy: false, parts: ['form'] },
    { loading: false, info: INFO, step: 'confirm', busy: false, parts: ['confirm'] },
    { loading: false, info: INFO, step: 'confirm', busy: true, parts: ['confirm'] },
    { loading: false, info: { ...INFO, ok: false, message: 'Il periodo è terminato.', deadline: '02/05/2026' }, step: 'form', busy: false, parts: ['not possible'] },
    { loading: false, info: { ...INFO, ok: false, message: 'Già registrato.' }, step: 'done', busy: false, parts: ['done'] },
    { loading: false, info: null, step: 'done', busy: false, parts: ['done'] },
  ])('loading $loading, ok $info.ok, step $step, busy $busy: $parts', async ({ parts, ...state }) => {
    // A result is passed in every case, even on the form step, so the done part must depend on
    // step and not on a result being there.
    const r = await screen('withdrawal', { ...state, result: RESULT });
    const all = { loading: '.eshop-loading', 'not possible': '.eshop-not-possible', form: '.eshop-step-form', confirm: '.eshop-step-confirm', done: '.eshop-step-done' };
    expect(Object.entries(all).filter(([, s]) => r.$(s)).map(([k]) => k)).toEqual(parts);
    if (parts.includes('confirm')) {
      // While busy both buttons are locked, so the request can be neither sent twice nor left
      // halfway.
      expect(r.$('.eshop-confirm')!.hasAttribute('disabled')).toBe(state.busy);
      expect(r.$('.eshop-back')!.hasAttribute('disabled')).toBe(state.busy);
      // Name and e-mail come from the model's default form, the number from info.order.
      expect(r.texts('.eshop-who > div')).toEqual(['Chiara', 'c@example.it', 'Order 1041']);
    }
    // Unlike the order screen, this one does show the deadline when withdrawal is no longer
    // possible.
    if (parts.includes('not possible')) expect(r.text('.eshop-not-possible')).toBe('Il periodo è terminato. Withdrawal period ends: 02/05/2026');
    if (parts.includes('form')) {
      expect(r.texts('.eshop-step-form .item-divider')).toEqual(['Goods concerned', 'Excluded goods']);
      // The excluded goods have a class of their own, so they must not turn up among the goods
      // concerned.
      expect(r.texts('.eshop-item')).toEqual(['1 x Maglia / M']);
      expect(r.texts('.eshop-excluded')).toEqual(['1 x E-book']);
    }
  });

  it('the form never disables Continue, and hands the taps to next and goPolicy', async () => {
    // Both fields are empty and Continue still works, so checking them is up to next and not to
    // the button.
    const r = await screen('withdrawal', { info: INFO, form: { name: '', email: '' } });
    expect(r.$('.eshop-next')!.hasAttribute('disabled')).toBe(false);
    r.type('input[name=name]', 'Chiara Dell’Òlio');
    r.tap('.eshop-next');
    r.tap('.eshop-policy-link');
    // Text lookups are recorded as calls too, hence the filter on 't'. What remains must be just
    // the two taps, in order.
    expect(r.calls().map((c) => c.name).filter((n) => n !== 't')).toEqual(['next', 'goPolicy']);
    expect(r.scope.state.form.name).toBe('Chiara Dell’Òlio');
  });

  it.each([
    { ack_sent: true, text: 'A confirmation was sent to c@example.it.' },
    { ack_sent: false, text: 'We could not send the confirmation e-mail. Please keep this screen: your withdrawal is saved.' },
  ])('done with ack_sent $ack_sent keeps the number and time', async ({ ack_sent, text }) => {
    // The explicit undefined overwrites the model's default info, so the last step has to live on
    // the result alone.
    const r = await screen('withdrawal', { step: 'done', info: undefined, result: { ...RESULT, ack_sent } });
    // The number and time stand in both cases; a failed e-mail changes only the last sentence.
    expect(r.texts('.eshop-step-done p')).toEqual(['Withdrawal: REC-2026-0012', '03/07/2026 10:15', text]);
    r.tap('.eshop-go-order');
    expect(r.calls('goOrder')).toHaveLength(1);
  });
});

describe('withdrawal policy', () => {
  it('shows "..." while loading and the policy as plain text', async () => {
    const r = await screen('withdrawal-policy', { loading: true });
    expect(r.text('.eshop-loading')).toBe('...');
    // Object.assign changes the existing state object in place, so the rendered screen sees the
    // new fields without being built again.
    r.apply((s) => Object.assign(s.state, { loading: false, text: 'Hai 14 giorni <b>per</b> recedere <img src=x onerror="window.__ran=1">' }));
    expect(r.$('.eshop-loading')).toBeNull();
    // If the text were inserted as HTML, these elements would exist.
    expect(r.$('.eshop-policy img, .eshop-policy b')).toBeNull();
    // The tags have to be readable as typed characters, which shows that they were neither
    // interpreted nor stripped.
    expect(r.text('.eshop-policy')).toBe('Hai 14 giorni <b>per</b> recedere <img src=x onerror="window.__ran=1">');
  });
});
