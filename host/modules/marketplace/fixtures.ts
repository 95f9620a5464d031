// Fixture sets of the marketplace screens, one file a screen, one entry a set.
import accommodation from './fixtures/accommodation.json';
import bookings from './fixtures/bookings.json';
import home from './fixtures/home.json';
import notification from './fixtures/notification.json';
import orderForm from './fixtures/order-form.json';
import orders from './fixtures/orders.json';
import products from './fixtures/products.json';
import qrCode from './fixtures/qr-code.json';

/** What every set may add: it starts loading and shows its data after `delay` ms. */
export interface Later {
  is_loading?: boolean;
  delay?: number;
}

export interface HomeFixture extends Later {
  title: string;
  mcommerce_id: string;
  settings: Record<string, unknown>;
  stores: Array<{ store_id: string; name: string; picture: string }>;
}

export interface OrdersFixture extends Later {
  settings: Record<string, unknown>;
  payment_methods: Record<string, string>;
  orders: Array<Record<string, unknown> & { order_id: string; status_id: unknown; payment_status: string }>;
}

export interface OrderFormFixture extends Later {
  page_title: string;
  data_source_code: string;
  settings: Record<string, unknown>;
  dateTime: { birthday_title: string; format: string };
  mcommerce_settings: Record<string, unknown>;
  label_array: Record<string, unknown>;
  order: Record<string, any>;
}

export interface EventFixture {
  id: string;
  title: string;
  startsAt: string;
  endsAt?: string;
  color: { primary: string; secondary: string };
  draggable: boolean;
  resizable: boolean;
  type: string;
  cssClass: string;
  actions: Array<{ label: string; cssClass: string; name: string }>;
  booking: { title: string; booked_duration: string; amount: string; body: string };
}

export interface BookingsFixture extends Later {
  settings: Record<string, unknown>;
  viewDate: string;
  events_info: { event_types: Array<{ id: string; title: string }>; selected_type: string };
  events: EventFixture[];
  /** Events whose moves the stand-in's save refuses. */
  refuse: string[];
}

export interface ProductsFixture extends Later {
  settings: Record<string, unknown>;
  commerce_pro_labels: Record<string, unknown>;
  products: Array<{ product_id: string; name: string; picture: { url: string }; price: string; sale_price: number; sale_price_formatted: string; description: string }>;
}

export interface AccommodationFixture extends Later {
  page_title: string;
  accommodation: { id?: string; title: string; product_id: string; qty: string };
  products: Array<{ id: string; name: string }>;
}

export interface NotificationFixture {
  page_title: string;
}

export interface QrFixture extends Later {
  store_name: string;
  settings: Record<string, unknown>;
  qrcode_urls: string[];
}

interface Sets {
  home: HomeFixture;
  orders: OrdersFixture;
  'order-form': OrderFormFixture;
  bookings: BookingsFixture;
  products: ProductsFixture;
  'accommodation-form': AccommodationFixture;
  notification: NotificationFixture;
  'qr-code': QrFixture;
}

const FILES: { [K in keyof Sets]: Record<string, Sets[K]> } = {
  home,
  orders,
  'order-form': orderForm,
  bookings: bookings as Record<string, BookingsFixture>,
  products,
  'accommodation-form': accommodation,
  notification,
  'qr-code': qrCode,
};

/** Names of a screen's sets, in file order. */
export const setNames = (screen: keyof Sets): string[] => Object.keys(FILES[screen]);

/** A fresh copy of a set (the screen's first when the name is unknown), so a screen's changes stay its own. */
export function marketplaceFixture<K extends keyof Sets>(screen: K, name: string): Sets[K] {
  const sets = FILES[screen];
  const hit = Object.hasOwn(sets, name) ? sets[name] : sets[Object.keys(sets)[0]];
  return JSON.parse(JSON.stringify(hit)) as Sets[K];
}

/** A fixture's local date-time text ("YYYY-MM-DD HH:MM:SS") as a date. */
export function localDateTime(text: string): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text);
  if (!m) throw new Error(`not a local date-time: ${text}`);
  return new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +(m[6] ?? 0));
}
