import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import type { ServerResponse } from 'node:http';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/**
 * A stamped address ("?t=" from the build or the start page, or a content hash in the file name)
 * names one content for ever; any other address may change with the next build.
 */
export function isStamped(url: string): boolean {
  const [path, query = ''] = url.split('?');
  return /(^|&)t=[^&]+/.test(query) || /\.[0-9a-f]{8,}\.[a-z0-9]+$/i.test(path);
}

/** Compression of every text reply (brotli, else gzip), and the built app's files with their cache rules. */
export function registerDelivery(app: FastifyInstance, www: string | undefined): void {
  // Installed at once, not queued: the plug-in hooks each route as it is declared, and the
  // feature routes are declared right after this, before the server starts.
  (fastifyCompress as unknown as (f: FastifyInstance, o: object, done: (e?: Error) => void) => void)(app, { global: true, encodings: ['br', 'gzip'] }, (e) => {
    if (e) throw e;
  });
  if (!www || !existsSync(www)) return;
  app.register(fastifyStatic, {
    root: www,
    index: ['index.html'],
    cacheControl: false,
    etag: true,
    setHeaders: (res) => {
      const url = (res as unknown as ServerResponse).req?.url ?? '';
      res.setHeader('cache-control', isStamped(url) ? IMMUTABLE : REVALIDATE);
    },
  });
}
