/*
 * Serves an HTML page that draws a map-like square for a bounding box, with a pin at the marker.
 * The route parses the box and refuses a bad one before doing any arithmetic. It then turns the
 * marker into percentages of the box, and puts those and the escaped texts into the page.
 */
import type { FastifyInstance } from 'fastify';
import { escapeHtml } from '../frame/html.ts';
import { LIMITS, readFields, textOf } from '../frame/checks.ts';

/**
 * Returns null unless there are exactly n finite numbers. Blank pieces are turned into NaN first,
 * because Number('') is 0 and a missing coordinate would otherwise count as zero.
 */
const numbers = (s: string, n: number): number[] | null => {
  const parts = s.split(',').map((x) => (x.trim() === '' ? NaN : Number(x)));
  return parts.length === n && parts.every(Number.isFinite) ? parts : null;
};

/** Stand-in of the embeddable map page: a drawn square of the box with the marker where it falls. */
export function registerMap(app: FastifyInstance): void {
  app.get('/map/embed', async (request, reply) => {
    const q = readFields(request.query, { bbox: textOf(LIMITS.name), marker: textOf(LIMITS.name), layer: textOf(LIMITS.code) });
    const bbox = numbers(q.bbox, 4);
    // West must be strictly below east and south below north: with equal edges the divisions below
    // would be by zero.
    if (!bbox || bbox[0] >= bbox[2] || bbox[1] >= bbox[3] || Math.abs(bbox[1]) > 90 || Math.abs(bbox[3]) > 90) {
      return reply.code(400).type('text/plain; charset=utf-8').send('bbox must be west,south,east,north');
    }
    const [west, south, east, north] = bbox;
    const marker = numbers(q.marker, 2);
    // The marker comes as latitude, longitude, while the box starts with longitude, hence
    // marker[1] here. In a box from 8.992 to 9.008, longitude 9 gives 0.008 / 0.016 = 50%.
    const x = marker ? ((marker[1] - west) / (east - west)) * 100 : null;
    // Measured down from the north edge, because CSS top grows downward.
    const y = marker ? ((north - marker[0]) / (north - south)) * 100 : null;
    // A marker exactly on an edge still gets a pin; one outside, absent or unreadable gives an
    // empty string and the page is served without it.
    const pin =
      marker && x !== null && y !== null && x >= 0 && x <= 100 && y >= 0 && y <= 100
        ? `<div class="pin" style="left:${x.toFixed(2)}%;top:${y.toFixed(2)}%" title="${escapeHtml(`${marker[0]}, ${marker[1]}`)}"></div>`
        : '';
    const layer = escapeHtml(q.layer || 'mapnik');
    return reply.type('text/html; charset=utf-8').send(`<!DOCTYPE html>
<html lang="it"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Mappa</title>
<style>
html,body{margin:0;height:100%;font-family:Arial,sans-serif}
.map{position:relative;height:100%;overflow:hidden;background:#eef3e6;
background-image:linear-gradient(#d7dfcc 1px,transparent 1px),linear-gradient(90deg,#d7dfcc 1px,transparent 1px);background-size:32px 32px}
.road{position:absolute;background:#fff;border:1px solid #e0d6b8}
.r1{left:0;right:0;top:58%;height:10px}.r2{top:0;bottom:0;left:36%;width:8px}.r3{left:0;right:0;top:22%;height:6px;transform:rotate(-8deg)}
.pin{position:absolute;width:22px;height:22px;margin:-22px 0 0 -11px;background:#d32f2f;border-radius:50% 50% 50% 0;transform:rotate(-45deg);box-shadow:0 1px 3px rgba(0,0,0,.4)}
.pin::after{content:"";position:absolute;left:7px;top:7px;width:8px;height:8px;border-radius:50%;background:#fff}
.note{position:absolute;right:4px;bottom:2px;font-size:10px;color:#555;background:rgba(255,255,255,.8);padding:1px 4px}
</style></head>
<body><div class="map" data-layer="${layer}"><div class="road r1"></div><div class="road r2"></div><div class="road r3"></div>${pin}
<div class="note">Mappa dimostrativa · ${escapeHtml(`${south.toFixed(4)}, ${west.toFixed(4)} – ${north.toFixed(4)}, ${east.toFixed(4)}`)}</div></div></body></html>`);
  });
}
