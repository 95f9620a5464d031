/*
 * Starts the server with the settings read first, serves the www folder beside this one and prints
 * the address it got.
 */
import { resolve } from 'node:path';
import { buildServer } from './features.ts';
import { readSettings } from './frame/settings.ts';

const settings = readSettings();
const { app } = buildServer({ settings, wwwDir: resolve(import.meta.dirname, '..', 'www') });
const address = await app.listen({ host: settings.host, port: settings.port });
console.log(`App and stand-in server at ${address}/  (application key ${settings.appKey})`);
