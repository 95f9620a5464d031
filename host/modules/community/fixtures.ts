/*
 * Holds the demo data of the community screens: named sets that choose what a screen shows, and
 * the members, chats, groups and pictures those sets draw on. Pictures are built as SVG data
 * addresses from a hue. Members, chats and groups are computed once when the module loads and are
 * shared by their readers, so a screen that changes them should work on a copy. `pick` turns a
 * requested name into such a copy of a set. The declaration order matters, because the chat sets
 * slice the demo chats as soon as they are defined.
 */
import { formatDate } from '../../date-format.ts';
import accounts from './fixtures/accounts.json';
import conversations from './fixtures/conversations.json';
import labels from './fixtures/labels.json';
import members from './fixtures/members.json';

export const COMMUNITY_TEMPLATES = 'features/community/assets/templates/';
export const PLACEHOLDER_PICTURE = `${COMMUNITY_TEMPLATES}images/customer-placeholder.svg`;
export const PROFILE_FIELDS_FILE = 'features/community/assets/data/static_profile_fields.json';

export interface Conversation {
  conversation_id: string;
  id: string;
  image: string;
  customer_name: string;
  message: string;
  message_date: string;
  /**
   * Left as `unknown` because the sets deliberately mix text, a number and an empty text here.
   */
  message_read: unknown;
}

export interface Member {
  id: string;
  name: string;
  firstname: string;
  city: string;
  age: number;
  image: string;
}

export interface CommunityUser {
  email?: string;
  password?: string;
  image?: string;
  civility?: string;
  firstname?: string;
  lastname?: string;
  birthdate?: string;
  nickname?: string;
  mobile?: string;
  country?: string;
  repeat_password?: string;
  privacy_policy?: boolean;
}

/** What the home and the screens inside it show for one fixture set. */
export interface HomeSet {
  include_template?: string | null;
  is_login_view?: boolean;
  is_loading?: boolean;
  /**
   * Tied to the keys of the JSON file, so a set that names a missing label group fails to compile.
   * `account` works the same way.
   */
  labels: keyof typeof labels;
  account: keyof typeof accounts;
  user?: CommunityUser;
  /** Dashboard: the tab shown first, the module settings behind `isEnabled`, the chat list. */
  tab?: string;
  /**
   * Leaving this out gives `ALL_TABS`, while an empty object enables none of the tabs, as
   * `dashboard-no-tabs` does.
   */
  settings?: Record<string, boolean>;
  /**
   * The dashboard and the chat history both read a missing name as `none`.
   */
  chats?: keyof typeof CHAT_SETS;
  cardDesign?: boolean;
  /**
   * Missing means the first section; `null` is passed on as it is. Both text and number ids are
   * accepted.
   */
  visible_section_id?: string | number | null;
}

/** Module settings behind the dashboard's tabs when a set names none. */
export const ALL_TABS = { enable_find_match: true, enable_favourite: true, enable_task_module: true };

/**
 * `satisfies` checks each entry against `HomeSet` but keeps the exact keys, which `HomeSetName` is
 * built from.
 */
export const HOME_SETS = {
  landing: { labels: 'empty', account: 'all' },
  'landing-labels': { labels: 'accented', account: 'all' },
  'landing-blank': { labels: 'blank', account: 'all' },
  'landing-loading': { labels: 'empty', account: 'all', is_loading: true },
  'sign-in': { labels: 'empty', account: 'all', is_login_view: true },
  'sign-in-labels': { labels: 'accented', account: 'all', is_login_view: true },
  'sign-up': { labels: 'empty', account: 'all', include_template: 'sign-up', user: { country: 'it' } },
  'sign-up-labels': { labels: 'accented', account: 'all', include_template: 'sign-up', user: { country: 'ch' }, cardDesign: true },
  'sign-up-clear': { labels: 'empty', account: 'clear', include_template: 'sign-up' },
  'sign-up-civility': { labels: 'empty', account: 'civility', include_template: 'sign-up' },
  'sign-up-use-birthdate': { labels: 'empty', account: 'use-birthdate', include_template: 'sign-up' },
  'sign-up-extra-birthdate': { labels: 'empty', account: 'extra-birthdate', include_template: 'sign-up' },
  'sign-up-use-nickname': { labels: 'empty', account: 'use-nickname', include_template: 'sign-up' },
  'sign-up-extra-nickname': { labels: 'empty', account: 'extra-nickname', include_template: 'sign-up' },
  'sign-up-use-mobile': { labels: 'empty', account: 'use-mobile', include_template: 'sign-up' },
  'sign-up-extra-mobile': { labels: 'empty', account: 'extra-mobile', include_template: 'sign-up' },
  profile: { labels: 'empty', account: 'all', include_template: 'user-profile-fields', visible_section_id: '18' },
  'profile-content': { labels: 'accented', account: 'all', include_template: 'user-profile-fields-content', visible_section_id: 20 },
  'profile-no-section': { labels: 'empty', account: 'all', include_template: 'user-profile-fields', visible_section_id: '99' },
  'dashboard-match': { labels: 'empty', account: 'all', include_template: 'dashboard', tab: 'match', settings: ALL_TABS, chats: 'pages' },
  'dashboard-favourite': { labels: 'empty', account: 'all', include_template: 'dashboard', tab: 'favourite', settings: ALL_TABS, chats: 'pages' },
  'dashboard-tasks': { labels: 'empty', account: 'all', include_template: 'dashboard', tab: 'tasks', settings: ALL_TABS, chats: 'pages' },
  'dashboard-chat': { labels: 'empty', account: 'all', include_template: 'dashboard', tab: 'chat', settings: ALL_TABS, chats: 'pages', cardDesign: true },
  'dashboard-profile': { labels: 'empty', account: 'all', include_template: 'dashboard', tab: 'profile', settings: ALL_TABS, chats: 'pages' },
  'dashboard-labels': { labels: 'accented', account: 'all', include_template: 'dashboard', tab: 'chat', settings: ALL_TABS, chats: 'unread' },
  'dashboard-chat-read': { labels: 'empty', account: 'all', include_template: 'dashboard', tab: 'chat', settings: { enable_find_match: true }, chats: 'read' },
  'dashboard-chat-none': { labels: 'empty', account: 'all', include_template: 'dashboard', tab: 'chat', settings: ALL_TABS, chats: 'none' },
  'dashboard-chat-hostile': { labels: 'empty', account: 'all', include_template: 'dashboard', tab: 'chat', settings: ALL_TABS, chats: 'hostile' },
  'dashboard-no-tabs': { labels: 'empty', account: 'all', include_template: 'dashboard', tab: 'chat', settings: {}, chats: 'unread' },
  // Page names that would build a path out of the module's pages: the home shows the landing.
  'page-escape': { labels: 'empty', account: 'all', include_template: '../../payment_method/assets/templates/l1/payment-modal' },
  'page-unknown': { labels: 'empty', account: 'all', include_template: 'tabs/chat' },
} satisfies Record<string, HomeSet>;

export type HomeSetName = keyof typeof HOME_SETS;

/** A demo picture: the member's initials on a colour of their own, as a data address (nothing to fetch). */
export function initialsPicture(name: string, hue: number): string {
  // Takes the first letter of the first two words: `anna maria rossi` gives `AM`. Empty pieces are
  // filtered out first, so `w[0]` exists. Characters outside the listed capitals are dropped,
  // which also keeps markup signs out of the SVG text; a name with no usable letter gives a plain
  // square.
  const initials = name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((w) => w[0]!.toUpperCase())
    .join('')
    .replace(/[^A-ZÀ-Ý]/g, '');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80"><rect width="80" height="80" fill="hsl(${hue | 0},55%,62%)"/>` +
    `<text x="40" y="51" font-family="sans-serif" font-size="30" fill="#fff" text-anchor="middle">${initials}</text></svg>`;
  // The encoding is needed because the `#` in `#fff` would otherwise start a fragment and cut the
  // address short.
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/** A demo photo: a landscape in a colour of its own, as a data address. */
export function landscapePicture(hue: number): string {
  // The other colours are offsets from the hue, wrapped at 360: a hue of 200 gives a circle at 240
  // and a foreground at 40. The hue goes into the SVG as it is, so callers must pass a number.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 800"><rect width="600" height="800" fill="hsl(${hue},60%,78%)"/>` +
    `<circle cx="430" cy="220" r="70" fill="hsl(${(hue + 40) % 360},90%,88%)"/>` +
    `<path d="M0 560 L180 340 L320 500 L420 400 L600 580 V800 H0z" fill="hsl(${hue},35%,42%)"/>` +
    `<path d="M0 650 Q300 560 600 660 V800 H0z" fill="hsl(${(hue + 200) % 360},30%,30%)"/></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/**
 * `hue` is used for the picture and left out of the member that screens receive.
 */
export const MEMBERS: Member[] = members.map(({ hue, ...m }) => ({ ...m, image: initialsPicture(m.name, hue) }));

/** Demo messages sent some minutes before the list is shown. */
function demoChats(now: Date): Conversation[] {
  // With `now` at 10:00, a `minutes_ago` of 90 gives 08:30. The date is written as text to the
  // second, and `hue` and `minutes_ago` are dropped from the result.
  return conversations.map(({ hue, minutes_ago, ...c }) => ({
    ...c,
    image: initialsPicture(c.customer_name, hue),
    message_date: formatDate(new Date(now.getTime() - minutes_ago * 60_000), 'YYYY-MM-DD HH:mm:ss'),
  }));
}
/**
 * Runs once at module load, so messages grow older while the app stays open. The sets that slice
 * this list share its conversation objects, except `read`, which copies them to mark them as read.
 */
const DEMO_CHATS = demoChats(new Date());

/**
 * Must appear on screen as literal text. If it were drawn as HTML, the bold name would show and
 * `window.__ran` could be set, which makes the mistake noticeable. The `{{ 7 * 6 }}` added to the
 * message would likewise show as 42 if it were compiled.
 */
const HOSTILE = '<img src="x" onerror="window.__ran = 1"><b>Marta</b><script>window.__ran = 1</script>';

/** Chat lists by set, page by page. */
export const CHAT_SETS = {
  pages: [DEMO_CHATS.slice(0, 6), DEMO_CHATS.slice(6, 12), DEMO_CHATS.slice(12)],
  unread: [DEMO_CHATS.slice(0, 5)],
  read: [DEMO_CHATS.slice(0, 4).map((c) => ({ ...c, message_read: '1' }))],
  none: [[]],
  hostile: [
    [
      { conversation_id: '9001', id: '901', image: '', customer_name: HOSTILE, message: `${HOSTILE} {{ 7 * 6 }}`, message_date: '2026-03-29 08:15:00', message_read: '0' },
      // Only the text "0" is unread: a number 0 or an empty text is not.
      { conversation_id: '9002', id: '902', image: 'javascript:window.__ran=1', customer_name: 'Numero', message: 'letto: numero 0', message_date: '2026-03-28 08:15:00', message_read: 0 },
      { conversation_id: '9003', id: '903', image: '', customer_name: 'Vuoto', message: 'letto: testo vuoto', message_date: 'not a date', message_read: '' },
    ],
  ],
} satisfies Record<string, Conversation[][]>;

/**
 * Widened to plain text keys, so a label can be looked up by name even in a set that does not
 * define it. At run time such a lookup gives `undefined`, which the type does not show.
 */
export const LABELS = labels as Record<keyof typeof labels, Record<string, string>>;
export const ACCOUNTS = accounts as Record<keyof typeof accounts, Record<string, boolean>>;

export interface SearchSet {
  /** A search already run with this text when the sheet opens. */
  ran?: string;
}

/**
 * An empty `ran` is a search that was run with no text, unlike a missing one, so test for
 * `undefined` and not for a falsy value.
 */
export const SEARCH_SETS = {
  'not-searched': {},
  found: { ran: '' },
  none: { ran: 'Zzyzx' },
} satisfies Record<string, SearchSet>;

export interface Group {
  id: string;
  name: string;
  members: number;
  image: string;
}

/**
 * Ids must stay unique, because the group list tracks its rows by them.
 */
export const GROUPS: Group[] = [
  { id: '1', name: 'Escursioni sulle Dolomiti', members: 214, image: landscapePicture(150) },
  { id: '2', name: 'Cucina romana della domenica', members: 87, image: landscapePicture(20) },
  { id: '3', name: 'Lettori di gialli', members: 132, image: landscapePicture(260) },
  { id: '4', name: 'Yoga al parco Sempione', members: 58, image: landscapePicture(95) },
];

/**
 * The `section-` keys have to match the names the dashboard builds from a section's id. A new
 * section needs an entry here, or `pick` would give it the first one.
 */
export const SECTION_SETS = {
  'section-18': { section: '18', loading: false },
  'section-19': { section: '19', loading: false },
  'section-20': { section: '20', loading: false },
  loading: { section: '18', loading: true },
} satisfies Record<string, { section: string; loading: boolean }>;

/**
 * `out-of-range` has an `active` of 5 with a single image, so a reader cannot assume that the
 * position exists.
 */
export const PICTURE_SETS = {
  pictures: { images: [landscapePicture(200), landscapePicture(30), landscapePicture(120)], active: 1 },
  'out-of-range': { images: [landscapePicture(200)], active: 5 },
} satisfies Record<string, { images: string[]; active: number }>;

/** A set by name, own keys only; else the first. */
export function pick<T>(sets: Record<string, T>, name: unknown): T {
  // An inherited name such as `constructor` counts as unknown. The fallback follows key order, so
  // moving the entries of a set table can change the default; integer-like keys would come before
  // the others whatever their place. The table must have at least one entry.
  const key = typeof name === 'string' && Object.hasOwn(sets, name) ? name : Object.keys(sets)[0]!;
  // The deep copy lets a screen change its set without altering the table. It only suits plain
  // JSON data: `undefined` members disappear and a `Date` would come back as text.
  return JSON.parse(JSON.stringify(sets[key])) as T;
}
