// Branch finder: text matching, distances, maps and directions.
import type { Branch, Position } from './rental.types.ts';

export const MAX_SUGGESTIONS = 8;
/** Half the side of the embedded map's box, in degrees. */
export const MAP_SPAN = 0.008;
export const DIRECTIONS_URL = 'https://www.google.com/maps/dir/';

/** Lower case without accents, so "forli" finds "Forlì". */
export function fold(v: unknown): string {
  if (v === null || v === undefined) return '';
  return String(v).toLowerCase().normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}

export function matchLocations<T extends Branch>(branches: T[], text: unknown): T[] {
  const list = Array.isArray(branches) ? branches : [];
  const needle = fold(text).trim();
  if (!needle) return list.slice(0, MAX_SUGGESTIONS);
  const out: T[] = [];
  for (const b of list) {
    const hay = fold([b.name, b.city, b.address, b.province, b.region, b.zip].map((x) => (x === null || x === undefined ? '' : String(x))).join(' '));
    if (hay.includes(needle)) {
      out.push(b);
      if (out.length === MAX_SUGGESTIONS) break;
    }
  }
  return out;
}

/** A coordinate as a number: numbers and numeric texts count, anything else is missing. */
export function coordinate(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

export function coordinatesOf(b: Branch | null | undefined): Position | null {
  if (!b) return null;
  const lat = coordinate(b.latitude);
  const lng = coordinate(b.longitude);
  return lat === null || lng === null ? null : { lat, lng };
}

const rad = (deg: number) => (deg * Math.PI) / 180;

export function haversine(lat1: unknown, lng1: unknown, lat2: unknown, lng2: unknown): number {
  const [a1, o1, a2, o2] = [lat1, lng1, lat2, lng2].map((x) => Number(x));
  const dLat = rad(a2 - a1);
  const dLng = rad(o2 - o1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a1)) * Math.cos(rad(a2)) * Math.sin(dLng / 2) ** 2;
  return 6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** Copies of the branches with `distance_km` from the point, nearest first; branches without coordinates last. */
export function sortByDistance<T extends Branch>(branches: T[], lat: unknown, lng: unknown): T[] {
  const copies = (Array.isArray(branches) ? branches : []).map((b, i) => {
    const at = coordinatesOf(b);
    const distance_km = at ? Math.round(haversine(lat, lng, at.lat, at.lng) * 10) / 10 : null;
    return { copy: { ...b, distance_km } as T, i };
  });
  copies.sort((x, y) => {
    const dx = x.copy.distance_km;
    const dy = y.copy.distance_km;
    if (dx === null || dx === undefined) return dy === null || dy === undefined ? x.i - y.i : 1;
    if (dy === null || dy === undefined) return -1;
    return dx - dy || x.i - y.i;
  });
  return copies.map((c) => c.copy);
}

export function formatDistance(km: unknown): string {
  if (km === null || km === undefined || km === '') return '';
  const n = Number(km);
  if (!Number.isFinite(n)) return '';
  if (n < 1) return `${Math.round(n * 1000)} m`;
  if (n < 10) return `${n.toFixed(1)} km`;
  return `${Math.round(n)} km`;
}

/** Address of the embedded map page centred on the branch, or null without coordinates. */
export function mapEmbedAddress(base: string, b: Branch | null | undefined): string | null {
  const at = coordinatesOf(b);
  if (!at) return null;
  const { lat, lng } = at;
  const bbox = [lng - MAP_SPAN, lat - MAP_SPAN, lng + MAP_SPAN, lat + MAP_SPAN].map(String).join(',');
  const q = [
    ['bbox', bbox],
    ['layer', 'mapnik'],
    ['marker', `${lat},${lng}`],
  ]
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');
  return `${base}${base.includes('?') ? '&' : '?'}${q}`;
}

/** Directions link: by coordinates when the branch has them, else by its address and city. */
export function directionsAddress(b: Branch | null | undefined): string | null {
  if (!b) return null;
  const at = coordinatesOf(b);
  const destination = at ? `${at.lat},${at.lng}` : `${b.full_address ?? ''} ${b.city ?? ''}`;
  return `${DIRECTIONS_URL}?api=1&destination=${encodeURIComponent(destination)}`;
}

export function locationLabel(b: Branch | null | undefined): string {
  if (!b) return '';
  const name = b.name === null || b.name === undefined ? '' : String(b.name);
  const city = b.city === null || b.city === undefined ? '' : String(b.city);
  return city && !name.includes(city) ? `${name}, ${city}` : name;
}

/** Query of the geocoding service for one place in Italy. */
export function geocodeQuery(text: string): Record<string, string | number> {
  return { format: 'json', limit: 1, countrycodes: 'it', 'accept-language': 'it', q: text };
}

/** The first place of a geocoder reply, or null when there is none or its position is not a number. */
export function placeOf(reply: unknown): Position | null {
  if (!Array.isArray(reply) || reply.length === 0) return null;
  const first = reply[0] as { lat?: unknown; lon?: unknown } | null;
  if (!first || typeof first !== 'object') return null;
  const lat = coordinate(first.lat);
  const lng = coordinate(first.lon);
  return lat === null || lng === null ? null : { lat, lng };
}
