import { configure } from './config.ts';

// Filled in by the build from its settings.
declare const __SERVER_ADDRESS__: string;
declare const __APP_KEY__: string;

configure(window as unknown as Parameters<typeof configure>[0], { serverAddress: __SERVER_ADDRESS__, appKey: __APP_KEY__ });
