/*
 * Supplies the fixed content of the loyalty card: its title, its terms and a demo customer's
 * history. Registering the loyalty feature seeds the ledger with the demo code and movements,
 * while title and terms go out with each card reply. The movements run from oldest to newest, and
 * their points add up to 1025.
 */
import type { Movement } from './ledger.ts';

export const CARD_TITLE = 'La tua carta fedeltà';

/**
 * The point value written here is plain text and does not follow the programme's point_value, so
 * both must change together. The empty entry leaves a blank line.
 */
export const TERMS = [
  'Regolamento del programma fedeltà.',
  '1. I punti si guadagnano su ordini e prenotazioni pagati.',
  '2. I punti valgono 0,01 € ciascuno e scadono dopo 24 mesi.',
  '',
  '3. Una prenotazione annullata restituisce i punti usati e toglie quelli guadagnati.',
].join('\n');

/** The demo customer's card: every kind of movement, one of 0 points and some that take points. */
export const DEMO_CARD = {
  code: 'MR7F3K92',
  movements: [
    { type: 'welcome', source: '', note: '', points: 50, created_at: '2026-01-10 09:15:00' },
    { type: 'earn', source: 'eshop', note: '1001', points: 320, created_at: '2026-02-03 18:40:12' },
    { type: 'redeem', source: 'hotel', note: 'HB-0007', points: -200, created_at: '2026-03-28 10:05:00' },
    { type: 'refund', source: 'hotel', note: 'HB-0007', points: 200, created_at: '2026-03-30 11:00:00' },
    { type: 'earn', source: 'hotel', note: 'HB-0009', points: 640, created_at: '2026-05-01 10:00:00' },
    { type: 'reverse_earn', source: 'eshop', note: '1002', points: -100, created_at: '2026-06-12 16:20:00' },
    { type: 'adjust', source: '', note: 'Verifica saldo', points: 0, created_at: '2026-07-01 08:00:00' },
    { type: 'adjust', source: '', note: '', points: 90, created_at: '2026-08-15 12:30:00' },
    { type: 'bonus', source: 'partner', note: 'Evento estivo', points: 25, created_at: '2026-09-02T17:45:00' },
  ] satisfies Movement[],
};
