/*
 * Describes the payment modal as a module screen. Each fixture name must match a key of the sets
 * behind paymentFixture, because an unknown name silently shows 'rows'.
 */
import type { ModuleScreen } from '../table.ts';

export const PAYMENT_SCREENS: ModuleScreen[] = [
  {
    module: 'payment_method',
    screen: 'payment-modal',
    template: 'l1/payment-modal',
    opener: 'PaymentMethod',
    title: 'Pagamento',
    fixtures: [
      { name: 'rows', title: 'contanti e carta con importo' },
      { name: 'saved-cards', title: 'carte salvate' },
      { name: 'no-recap', title: 'senza riepilogo né importo' },
      { name: 'loading', title: 'in caricamento' },
      { name: 'refused', title: 'un metodo non ammesso' },
    ],
  },
];
