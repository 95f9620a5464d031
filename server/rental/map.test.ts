/*
 * Requests the embedded map page and checks where the marker is drawn, what is escaped and which
 * boxes are refused.
 */
import { describe, expect, it } from 'vitest';
import { buildServer } from '../features.ts';
import { readSettings } from '../frame/settings.ts';

const app = () => buildServer({ settings: { ...readSettings({}), port: 0 } }).app;

describe('map stand-in', () => {
  const embed = (query: string) => app().inject({ method: 'GET', url: `/map/embed?${query}` });

  it('draws the box with the marker where it falls', async () => {
    // The box gives longitude first, the marker latitude first: 9 lies 0.008 into a width of
    // 0.016, hence 50%.
    const r = await embed('bbox=8.992%2C44.992%2C9.008%2C45.008&layer=mapnik&marker=45%2C9');
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toContain('text/html');
    expect(r.body).toContain('class="pin" style="left:50.00%;top:50.00%"');
    expect(r.body).toContain('Mappa dimostrativa');
  });

  it('leaves out a marker outside the box and escapes what it writes', async () => {
    const r = await embed('bbox=8.992,44.992,9.008,45.008&layer=%3Cscript%3E&marker=46,9');
    expect(r.body).not.toContain('class="pin"');
    expect(r.body).not.toContain('<script>');
    expect(r.body).toContain('&lt;script&gt;');
  });

  // In turn: three numbers, a west edge beyond the east one, no numbers, and no box.
  it.each([['bbox=1,2,3'], ['bbox=9,45,8,46'], ['bbox=a,b,c,d'], ['']])('refuses %j', async (q) => expect((await embed(q)).statusCode).toBe(400));
});
