import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';
import { oneOf, readFields, textOf } from '../frame/checks.ts';
import { Refusal, queryOf, type ServerContext } from '../frame/context.ts';

/** Longest text one image carries: well inside what a 200-pixel symbol can still be read at. */
export const CHART_TEXT_MAX = 900;

/** The chart kinds the stand-in draws: QR symbols, 200 pixels square, UTF-8 text. */
const QUERY = {
  cht: oneOf(['qr'] as const),
  chs: oneOf(['200x200'] as const),
  chl: textOf(CHART_TEXT_MAX, { required: true, trim: false }),
  choe: oneOf(['UTF-8'] as const, { fallback: 'UTF-8' }),
};

/** The stand-in's address of the chart service: the setting when it is a path here, else its own. */
export const chartPath = (ctx: ServerContext): string => `${ctx.settings.qrChartUrl.startsWith('/') ? ctx.settings.qrChartUrl : '/qr-service'}/chart`;

/** Stand-in of the outside chart service that draws the marketplace's QR images. */
export function registerChartService(app: FastifyInstance, ctx: ServerContext): void {
  app.get(chartPath(ctx), async (request, reply) => {
    const q = readFields(queryOf(request), QUERY, { cht: 'tipo', chs: 'dimensione', chl: 'contenuto', choe: 'codifica' });
    let png: Buffer;
    try {
      png = await QRCode.toBuffer(q.chl, { type: 'png', width: 200, margin: 2, errorCorrectionLevel: 'M' });
    } catch {
      // More than a symbol holds: refused like any other unfit text, without repeating it.
      throw new Refusal(400, 'Il contenuto non entra in un codice QR');
    }
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
  });
}
