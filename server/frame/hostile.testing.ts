// Requests of tests that play an attacker: Host values that must never reach a link, and a request
// with no Host at all, which inject cannot send.
import { connect } from 'node:net';
import type { FastifyInstance } from 'fastify';

export const HOSTILE_HOSTS = [
  ['another host', { host: 'evil.example' }],
  ['the real host with a user part', { host: '127.0.0.1:8643@evil.example' }],
  ['forwarding headers', { host: 'evil.example', 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'javascript' }],
] as const;

/** POSTs `body` over HTTP/1.0 without a Host header to the app, listening for just this call; answers the reply's body and the port. */
export async function postWithoutHost(app: FastifyInstance, path: string, body: string, cookie = ''): Promise<{ body: string; port: number }> {
  await app.listen({ host: '127.0.0.1', port: 0 });
  try {
    const port = (app.server.address() as { port: number }).port;
    const head = `POST ${path} HTTP/1.0\r\nContent-Type: application/json\r\n${cookie ? `Cookie: ${cookie}\r\n` : ''}Content-Length: ${Buffer.byteLength(body)}\r\n\r\n`;
    const text = await new Promise<string>((done, fail) => {
      const socket = connect(port, '127.0.0.1', () => socket.end(head + body));
      let got = '';
      socket.on('data', (d) => (got += d));
      socket.on('end', () => done(got));
      socket.on('error', fail);
    });
    return { body: text.slice(text.indexOf('\r\n\r\n') + 4), port };
  } finally {
    await app.close();
  }
}
