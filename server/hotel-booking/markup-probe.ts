// A second placement of the same property that only tests open: markup and scripts in the texts a
// back office may send, so the screens show they keep them as text. The start screen never lists it.
import { INFO, ROOMS, STRUCTURE, type Property } from './fixtures.ts';

export const PROBE_VALUE_ID = '902';

export const PROBE_PROPERTY: Property = {
  structure: {
    ...STRUCTURE,
    intro: "Benvenuti all'Albergo Bellavista!\nA due passi da Piazza Saffi, dal 1962.<script>alert('intro')</script> <img src=x onerror=\"alert(1)\">",
    policy_text: "Caparra del 30% entro 3 giorni dalla conferma.\n<i>Il saldo</i> all'arrivo.\n<a href=\"javascript:alert(1)\">condizioni</a>",
  },
  rooms: ROOMS.map((r) =>
    String(r.id) === '2'
      ? { ...r, description: 'Terrazza di 12 m² con vista sulle colline.\n<b>Idromassaggio</b> in camera <script>alert("suite")</script>\n\nColazione servita in terrazza su richiesta.' }
      : r,
  ),
  info: { ...INFO, house_rules: 'Gli ospiti sono pregati di lasciare la chiave alla reception.\n<em>Grazie!</em>' },
};
