// Settings shared by the build and the stand-in server. Each can be overridden from the environment.
export interface Settings {
  /** Address (host and port) of the business's server written into the configuration script. */
  serverAddress: string;
  /** Application key: the last path segment of the base address. */
  appKey: string;
  host: string;
  port: number;
  /** Address of the geocoder the rental branch finder queries. */
  geocoderUrl: string;
  /** Address of the embedded map page of a rental branch. */
  mapEmbedUrl: string;
  /** Chart service that draws the marketplace's QR images (its path "chart" is asked): a path here, else https. */
  qrChartUrl: string;
  /**
   * Base address customers reach the server at, such as "https://app.example.it", used for every address
   * the server writes. Empty: http on the host and the port the server listens on.
   */
  publicUrl: string;
  /** Longest hire, in days. */
  maxHireDays: number;
  /** How far ahead a hire may start, in days. */
  bookingHorizonDays: number;
  /** How far ahead a hotel stay may start, in days. */
  stayHorizonDays: number;
  /** Longest stay of a hotel booking request, in nights. */
  maxStayNights: number;
  /** How long a signed-out guest's pending hotel booking request holds its rooms, in hours. */
  guestHoldHours: number;
  /** How long an unpaid shop order holds its pieces, in minutes. */
  orderHoldMinutes: number;
  /** Wrong passwords for one address within the window before further tries are refused. */
  loginFailures: number;
  /** Reset mails for one address within the window. */
  resetMails: number;
  /** Window of the sign-in and reset limits, in minutes. */
  limitWindowMinutes: number;
}

export const DEFAULT_APP_KEY = '5f3a9c0b7d1e2';

function whole(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!/^\d+$/.test(raw) || n < min || n > max) throw new Error(`${name} must be a whole number from ${min} to ${max}`);
  return n;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = Number(env.PORT ?? 8100);
  const host = env.HOST ?? '127.0.0.1';
  const appKey = env.APP_KEY ?? DEFAULT_APP_KEY;
  if (!/^[0-9a-f]{13}$/.test(appKey)) throw new Error('APP_KEY must be 13 lowercase hexadecimal characters');
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('PORT must be a port number');
  const publicUrl = (env.PUBLIC_URL ?? '').replace(/\/+$/, '');
  if (publicUrl && !/^https?:\/\/[^/?#\s]+$/.test(publicUrl)) throw new Error('PUBLIC_URL must be http(s)://host[:port], without a path');
  const qrChartUrl = (env.QR_CHART_URL ?? '/qr-service').replace(/\/+$/, '');
  if (!/^(\/[A-Za-z0-9._~-]+)+$|^https:\/\/[^/?#\s]+(\/[A-Za-z0-9._~-]+)*$/.test(qrChartUrl)) {
    throw new Error('QR_CHART_URL must be a path on this server or an https:// address, without a query');
  }
  return {
    serverAddress: env.SERVER_ADDRESS ?? `127.0.0.1:${port}`,
    appKey,
    host,
    port,
    geocoderUrl: env.GEOCODER_URL ?? '/geocoder/search',
    mapEmbedUrl: env.MAP_EMBED_URL ?? '/map/embed',
    qrChartUrl,
    publicUrl,
    maxHireDays: whole(env, 'MAX_HIRE_DAYS', 90, 1, 3650),
    bookingHorizonDays: whole(env, 'BOOKING_HORIZON_DAYS', 365, 1, 3650),
    stayHorizonDays: whole(env, 'STAY_HORIZON_DAYS', 365, 1, 3650),
    maxStayNights: whole(env, 'MAX_STAY_NIGHTS', 30, 1, 365),
    guestHoldHours: whole(env, 'GUEST_HOLD_HOURS', 24, 1, 24 * 30),
    orderHoldMinutes: whole(env, 'ORDER_HOLD_MINUTES', 30, 1, 24 * 60),
    loginFailures: whole(env, 'LOGIN_FAILURES', 5, 1, 1000),
    resetMails: whole(env, 'RESET_MAILS', 3, 1, 1000),
    limitWindowMinutes: whole(env, 'LIMIT_WINDOW_MINUTES', 15, 1, 24 * 60),
  };
}

/** Whether customers reach the server over https, so its cookies must be Secure. */
export const overHttps = (s: Settings) => s.publicUrl.startsWith('https://');
