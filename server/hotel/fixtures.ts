// Two hotel placements: a lake hotel with every kind of extra, and a small mountain hut.

export interface HotelRoom {
  /**
   * The key a booking names as room_id; FIXED_STAYS refers to the double room as dbl in this way.
   */
  id: string;
  name: string;
  description: string;
  /**
   * A relative address, or an empty text when the room has no picture, as for fam.
   */
  image: string;
  capacity: number;
  /** Rooms of this kind. */
  units: number;
  /**
   * Price of one room for one night, not per guest: two adults for 2 nights in sup cost 2 × 130 =
   * 260.
   */
  price: number;
  /** Fewest nights this room is let for, with the reason shown when a stay is shorter. */
  minNights?: { nights: number; reason: string };
}

/**
 * An optional service. What it costs depends on price and per together, so neither can be read
 * alone.
 */
export interface HotelExtra {
  id: string;
  name: string;
  description: string;
  price: number;
  /**
   * What the price is multiplied by. The values used here are stay (quantity), night (quantity and
   * nights), person (guests, whatever the quantity) and guest_day (quantity, guests and nights).
   * Two parking places at 15 per night for 2 nights come to 60.
   */
  per: string;
}

export interface HotelPlacement {
  settings: {
    hotel_name: string;
    description: string;
    image: string;
    /**
     * May be empty, as for the mountain hut, which has just the currency code; a reader must cope
     * with that.
     */
    currency_symbol: string;
    currency_code: string;
    /**
     * The key is what a booking sends as payment_method, and the label is what the customer reads.
     */
    payments: Array<{ key: string; label: string }>;
    /**
     * Plain text in which line breaks separate the rules; empty when the placement states none.
     */
    cancel_policy: string;
    address: string;
    zip: string;
    city: string;
    phone: string;
    email: string;
    checkin_time: string;
    checkout_time: string;
  };
  /**
   * Present where bank transfer is among the payments and left out where it is not, so code must
   * test for it.
   */
  bank?: { holder: string; iban: string; instructions: string };
  /** Per adult and night, for at most `cityTaxNights` nights. */
  cityTax: number;
  /**
   * Caps the taxed nights. With a tax of 2 and a cap of 5, two adults staying 7 nights pay 2 × 2 ×
   * 5 = 20.
   */
  cityTaxNights: number;
  /** Free cancellation ends this many days before check-in. */
  freeCancelDays: number;
  rooms: HotelRoom[];
  extras: HotelExtra[];
}

/** A stay booked through another channel: the double room over the October clock change of 2027. */
export const FIXED_STAYS = [{ value_id: '104', room_id: 'dbl', check_in: '2027-10-30', check_out: '2027-11-01' }];

/**
 * Builds the relative address of a picture: hero becomes ./hotel-media/hero.svg.
 */
const media = (name: string) => `./hotel-media/${name}.svg`;

/**
 * Keyed by the placement's value_id as text. The second entry is deliberately sparse in what it
 * fills: no images, currency symbol, policy, email, bank data or city tax. Together the two cover
 * both the full and the empty form of the optional values. Amounts in the tests are worked out
 * from these numbers, so changing a price, a tax or a unit count here changes what the tests must
 * expect.
 */
export const HOTELS: Record<string, HotelPlacement> = {
  '104': {
    settings: {
      hotel_name: 'Hôtel Bellavista Città Alta',
      description: 'Albergo sul lago con vista sulle montagne, a due passi dal centro storico.',
      image: media('hero'),
      currency_symbol: '€',
      currency_code: 'EUR',
      payments: [
        { key: 'onsite', label: 'Paga in hotel (carta o contanti)' },
        { key: 'bank', label: 'Bonifico bancario anticipato' },
      ],
      cancel_policy: 'Cancellazione gratuita fino a 3 giorni prima dell’arrivo.\nDopo, è addebitata la prima notte.\nIn caso di mancato arrivo è addebitato l’intero soggiorno.',
      address: 'Via del Lago 12',
      zip: '22100',
      city: 'Como',
      phone: '+39 031 123456',
      email: 'info@bellavista.example.com',
      checkin_time: '14:00',
      checkout_time: '11:00',
    },
    bank: { holder: 'Bellavista S.r.l.', iban: 'IT60X0542811101000000123456', instructions: 'Indica il numero di prenotazione nella causale.\nIl bonifico va fatto entro 5 giorni.' },
    cityTax: 2,
    cityTaxNights: 5,
    freeCancelDays: 3,
    rooms: [
      { id: 'dbl', name: 'Camera Doppia Classic', description: 'Letto matrimoniale, bagno privato, vista giardino.', image: media('dbl'), capacity: 2, units: 1, price: 95 },
      { id: 'sup', name: 'Camera Superior Vista Lago', description: 'Balcone sul lago, divano letto per un terzo ospite.', image: media('sup'), capacity: 3, units: 2, price: 130 },
      {
        id: 'suite',
        name: 'Suite Panorama',
        description: 'Soggiorno separato e terrazza privata.',
        image: media('suite'),
        capacity: 4,
        units: 1,
        price: 210,
        minNights: { nights: 2, reason: 'Soggiorno minimo di 2 notti' },
      },
      { id: 'fam', name: 'Camera Family', description: 'Due camere comunicanti per famiglie.', image: '', capacity: 5, units: 1, price: 160 },
    ],
    extras: [
      { id: 'late', name: 'Late check-out', description: 'Camera disponibile fino alle 15:00.', price: 30, per: 'stay' },
      { id: 'park', name: 'Parcheggio coperto', description: '', price: 15, per: 'night' },
      { id: 'breakfast', name: 'Colazione in camera', description: 'Servita tra le 7:30 e le 10:30.', price: 12, per: 'person' },
      { id: 'spa', name: 'Ingresso spa', description: 'Piscina e sauna.', price: 20, per: 'guest_day' },
    ],
  },
  '204': {
    settings: {
      hotel_name: 'Rifugio Alpe Verde',
      description: 'Rifugio a 1800 metri, raggiungibile a piedi.',
      image: '',
      currency_symbol: '',
      currency_code: 'CHF',
      payments: [{ key: 'onsite', label: 'Pagamento al rifugio' }],
      cancel_policy: '',
      address: 'Alpe Verde',
      zip: '6600',
      city: 'Locarno',
      phone: '+41 91 000 00 00',
      email: '',
      checkin_time: '15:00',
      checkout_time: '10:00',
    },
    cityTax: 0,
    cityTaxNights: 0,
    freeCancelDays: 1,
    rooms: [{ id: 'dorm', name: 'Camerata', description: 'Letti a castello, lenzuola comprese.', image: '', capacity: 6, units: 1, price: 45 }],
    extras: [{ id: 'dinner', name: 'Cena del rifugio', description: '', price: 25, per: 'person' }],
  },
};
