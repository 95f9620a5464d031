// Addresses of a store's QR images at the chart service.

declare const __QR_CHART_URL__: string;

/** The chart service the build names; the stand-in server's by default. */
export const QR_CHART_URL: string = typeof __QR_CHART_URL__ === 'string' && __QR_CHART_URL__ ? __QR_CHART_URL__ : '/qr-service';

/**
 * The image of one entry: 200 by 200 pixels, the entry as one query value, so that "&", "#" or "+"
 * inside it neither cut it nor add chart parameters. An empty entry has no image.
 */
export function qrImageAddress(entry: unknown, service: string = QR_CHART_URL): string {
  if (entry === undefined || entry === null || entry === '') return '';
  const text = typeof entry === 'string' ? entry : typeof entry === 'number' ? String(entry) : '';
  if (!text) return '';
  return `${service.replace(/\/+$/, '')}/chart?chs=200x200&cht=qr&chl=${encodeURIComponent(text)}&choe=UTF-8`;
}
