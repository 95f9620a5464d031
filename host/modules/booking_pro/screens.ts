/*
 * Declares the booking screens as data: each entry ties a template and a controller to the fixture
 * sets it can run with.
 */
import type { ModuleScreen } from '../table.ts';

/**
 * Spread first into each entry, so a field named after the spread would win over the shared one.
 * `as const` keeps the values as literal types rather than widening them to string and boolean.
 */
const common = { module: 'booking_pro', bundle: true, title: 'Prenotazioni' } as const;

export const BOOKING_SCREENS: ModuleScreen[] = [
  {
    ...common,
    screen: 'home',
    template: 'l1/home',
    controller: 'BookingProHomeController',
    fixtures: [
      { name: 'rooms', title: 'ricerca con camere' },
      { name: 'overrides', title: 'testi della struttura' },
      { name: 'store-list', title: 'risultati per struttura' },
      { name: 'map', title: 'risultati sulla mappa' },
      { name: 'map-circle', title: 'mappa dei bungalow' },
      { name: 'service-time', title: 'servizi a orario' },
      { name: 'loading', title: 'in caricamento', listed: false },
      { name: 'hostile', title: 'testi ostili', listed: false },
      { name: 'empty', title: 'nessun risultato', listed: false },
    ],
  },
  {
    ...common,
    screen: 'service-time',
    template: 'l1/service_time_slots',
    controller: 'BookingProServiceTimeController',
    fixtures: [
      { name: 'service-time', title: 'orari del giorno' },
      { name: 'empty-periods', title: 'giorno senza orari', listed: false },
    ],
  },
];
