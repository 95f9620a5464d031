// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { renderTemplate, type Rendered } from '../../../host/testing/render.ts';

const T = 'features/commerce_pro/assets/templates/l1/sales/';

let r: Rendered | undefined;
// Destroys the screen after each test, failed ones included, and forgets it so that it cannot be
// destroyed twice.
afterEach(() => {
  r?.destroy();
  r = undefined;
});

describe('payment methods', () => {
  // reward comes first here on purpose of the sorting test, which expects it last, and free is
  // present so that its removal can be seen. stripe alone has is_label, so its name must give way
  // to set.label.
  const methods = [
    { id: 1, code: 'reward', name: 'Reward points', is_disable: false, formatted_total: '31,20 €' },
    { id: 2, code: 'cod', name: 'Cash on delivery' },
    { id: 3, code: 'free', name: 'Free' },
    { id: 4, code: 'stripe', name: 'Credit card', is_label: true, set: { label: 'Carta o bancomat' } },
  ];
  // The action notes the paymentMethodId it finds at the moment it is called. That makes the
  // sequence visible: if the step action ran before the choice was written, the log would read
  // "action with null".
  const model = (list: unknown[]) => {
    const order: string[] = [];
    const m = {
      cart: { paymentMethodId: null as number | null },
      paymentMethods: list,
      page_title: 'Pagamento',
      right_button: { label: 'Continua', icon: 'ion-ios-arrow-forward', action: () => order.push(`action with ${m.cart.paymentMethodId}`) },
    };
    return { m, order };
  };

  it('lists the methods in order without "free", "reward" last with its balance, labels from set when is_label', async () => {
    r = await renderTemplate(`${T}payment.html`, model(methods).m, { standIns: false });
    expect(r.all('.mcommerce-payment-method').map((e) => e.dataset.code)).toEqual(['cod', 'stripe', 'reward']);
    // Names carry the [commerce_pro] prefix, while the label taken from set is shown as it is. The
    // balance text is the method's formatted_total.
    expect(r.texts('.mcommerce-payment-method .item-content')).toEqual(['[commerce_pro]Cash on delivery', 'Carta o bancomat', '[commerce_pro]Reward points [commerce_pro]Balance - 31,20 €']);
    expect(r.$('.mcommerce-payment-balance')!.classList).toContain('assertive');
    expect(r.text('.item-divider')).toBe('[commerce_pro]Choose a payment method');
    expect(r.text('.nav-title')).toBe('Pagamento');
  });

  it('a tap on a method sets paymentMethodId, then calls the step action', async () => {
    const { m, order } = model(methods);
    r = await renderTemplate(`${T}payment.html`, m, { standIns: false });
    // The method is found by its code and not by its position, because the screen shows the
    // methods in another order than the list. stripe has id 4, hence "action with 4".
    r.tap('.mcommerce-payment-method[data-code="stripe"] input');
    expect(order).toEqual(['action with 4']);
  });

  it.each([
    [false, ['action with 1']],
    [true, []],
  ])('a reward method with is_disable %s takes a tap: %j', async (disabled, expected) => {
    // The spread makes a copy, so is_disable is changed for this case alone and the shared methods
    // array keeps its values for the other tests.
    const { m, order } = model([{ ...methods[0], is_disable: disabled }]);
    r = await renderTemplate(`${T}payment.html`, m, { standIns: false });
    const input = r.$('.mcommerce-payment-reward input') as HTMLInputElement;
    expect(input.disabled).toBe(disabled);
    // A disabled input gets no click from the browser.
    if (!input.disabled) r.tap(input);
    expect(order).toEqual(expected);
  });

  it('shows neither list nor title without methods', async () => {
    r = await renderTemplate(`${T}payment.html`, model([]).m, { standIns: false });
    expect(r.$('.mcommerce-payment-list')).toBeNull();
    // page_title is still 'Pagamento' in the model, so the empty title shows that it depends on
    // there being methods.
    expect(r.text('.nav-title')).toBe('');
  });
});

describe('thank-you, error and delivery map steps', () => {
  // A function and not a shared object, so each test gets its own step. Calls are found under the
  // dotted name right_button.action, as the handler sits inside right_button.
  const step = () => ({ label: 'Avanti', icon: 'ion-ios-arrow-forward', action: () => undefined });

  // Without the message the text is empty, but the step button has to work in both cases, or the
  // customer could not leave the screen.
  it.each([
    [true, '[commerce_pro]We thank you for your order. A confirmation email has been sent'],
    [false, ''],
  ])('thank-you with showMessage %s: "%s" in a card that stays', async (showMessage, text) => {
    r = await renderTemplate(`${T}success.html`, { showMessage, right_button: step(), page_title: 'Grazie' }, { standIns: false });
    expect(r.text('.mcommerce-success')).toBe(text);
    r.tap('.mcommerce-step');
    expect(r.calls('right_button.action')).toHaveLength(1);
  });

  it('the error screen says so beside its step button', async () => {
    r = await renderTemplate(`${T}error.html`, { right_button: step(), page_title: 'Errore' }, { standIns: false });
    expect(r.text('.mcommerce-error')).toBe('[commerce_pro]An error occurred during the payment process.');
    expect(r.$('ion-view')!.className).toContain('mcommerce-sales-error');
  });

  it('the delivery map fills lat and lng from a tap on its panel, only while map_config is set', async () => {
    // Starts empty and is checked at the end as the same object, so the coordinates must be
    // written into it and not into a replacement.
    const map: Record<string, number> = {};
    r = await renderTemplate(`${T}deliverymap.html`, { map_config: { lat: 45.45, lng: 9.17, span: 0.02 }, map, right_button: step() }, { standIns: false });
    const panel = r.$('#customer-google-maps')!;
    expect(panel.style.minHeight).toBe('500px');
    // With cache-view set to false, Ionic does not keep the view when the user leaves it, so the
    // map step is built anew on each entry.
    expect(r.$('ion-view')!.getAttribute('cache-view')).toBe('false');
    // The centre first; jsdom lays nothing out, so a tap reads as the panel's corner.
    expect([(r.$('#lat') as HTMLInputElement).value, (r.$('#lng') as HTMLInputElement).value]).toEqual(['45.45', '9.17']);
    panel.dispatchEvent(new MouseEvent('click', { clientX: 0, clientY: 0, bubbles: true }));
    // The click is sent straight to the DOM and not through r.tap, so a digest is run before the
    // model is read.
    r.digest();
    expect(map).toEqual({ lat: 45.45, lng: 9.17 });
    // Clearing map_config must take the panel out of the DOM, which leaves nothing to tap.
    r.apply((s) => {
      s.map_config = null;
    });
    expect(r.$('#customer-google-maps')).toBeNull();
  });
});
