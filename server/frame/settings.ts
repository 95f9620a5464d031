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
}

export const DEFAULT_APP_KEY = '5f3a9c0b7d1e2';

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = Number(env.PORT ?? 8100);
  const host = env.HOST ?? '127.0.0.1';
  const appKey = env.APP_KEY ?? DEFAULT_APP_KEY;
  if (!/^[0-9a-f]{13}$/.test(appKey)) throw new Error('APP_KEY must be 13 lowercase hexadecimal characters');
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('PORT must be a port number');
  return {
    serverAddress: env.SERVER_ADDRESS ?? `127.0.0.1:${port}`,
    appKey,
    host,
    port,
    geocoderUrl: env.GEOCODER_URL ?? '/geocoder/search',
    mapEmbedUrl: env.MAP_EMBED_URL ?? '/map/embed',
  };
}
