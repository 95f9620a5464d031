// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readStamps } from '../host/features.ts';
import { handStampsToHost, iconFontFace, stampAddresses } from './stamps.ts';

describe('start page stamps', () => {
  // Each line is one case for the pattern, which needs a src or href starting with "./" inside a
  // script or link tag itself. The inline script's string and the anchor therefore have to come
  // through untouched.
  const page = [
    '<link rel="stylesheet" href="./lib/ionic/css/ionic.min.css">',
    '<link id="app_bundle_css" rel="stylesheet">',
    '<script>var inline = "./dist/host.js";</script>',
    '<script src="./dist/host.js"></script>',
    '<script src="./features/rental/rental.js"></script>',
    '<script src="./not/built.js"></script>',
    '<a href="./dist/host.js">not a start tag</a>',
  ].join('\n');
  // Keys carry no "./" because the pattern captures the path after it. With no entry for
  // not/built.js the lookup gives undefined, and that tag is returned whole.
  const stamps: Record<string, string> = { 'lib/ionic/css/ionic.min.css': 'aaa', 'dist/host.js': 'bbb', 'features/rental/rental.js': 'ccc' };

  it('stamps each built file the tags name, and only those, in place', () => {
    expect(stampAddresses(page, (p) => stamps[p]).split('\n')).toEqual([
      '<link rel="stylesheet" href="./lib/ionic/css/ionic.min.css?t=aaa">',
      '<link id="app_bundle_css" rel="stylesheet">',
      '<script>var inline = "./dist/host.js";</script>',
      '<script src="./dist/host.js?t=bbb"></script>',
      '<script src="./features/rental/rental.js?t=ccc"></script>',
      '<script src="./not/built.js"></script>',
      '<a href="./dist/host.js">not a start tag</a>',
    ]);
  });
});

describe('bundle stamps handed to the host', () => {
  const page = '<script src="./dist/url.js"></script>\n<script src="./dist/host.js"></script>\n';

  // The order matters: handStampsToHost looks for the exact unstamped tag, so stamping the
  // addresses first would make it throw.
  it('rides on the host script tag, which is then stamped like any other, and reads back as given', () => {
    // The second key holds an apostrophe, which would end the single-quoted attribute early, and
    // an ampersand, which begins an entity. Parsing the attribute as HTML decodes both before
    // readStamps sees the text.
    const stamps = { 'features/rental/rental.bundle.min.js': 'abc123', "features/it's/odd&.js": 'def' };
    const out = stampAddresses(handStampsToHost(page, stamps), (p) => (p === 'dist/host.js' ? 'bbb' : undefined));
    const tag = out.match(/<script src="\.\/dist\/host\.js\?t=bbb" data-stamps='([^']*)'><\/script>/);
    expect(tag).not.toBeNull();
    const attr = new DOMParser().parseFromString(`<p data-s='${tag![1]}'></p>`, 'text/html').body.firstElementChild!.getAttribute('data-s');
    expect(readStamps(attr)).toEqual(stamps);
  });

  // Splitting on the host tag gives one piece in the first case and three in the second; only
  // exactly two pieces pass.
  it.each([
    ['no host script', '<script src="./dist/url.js"></script>'],
    ['the host script twice', page + page],
  ])('stops the build on a start page with %s', (_, html) => {
    expect(() => handStampsToHost(html, {})).toThrow('host script');
  });
});

describe('icon font face', () => {
  // The installed kit's own sheet is read, so a kit whose icon face no longer fits the pattern
  // fails here too.
  const kit = readFileSync(join(import.meta.dirname, '..', 'node_modules', 'ionic-sdk', 'release', 'css', 'ionic.css'), 'utf8');
  const face = (css: string) => css.match(/@font-face\s*{[^}]*}/)![0];

  it('offers the woff first, then the ttf, both stamped, and nothing else of the kit list', () => {
    const out = face(iconFontFace(kit, { woff: 'w1', ttf: 't1' }));
    const urls = [...out.matchAll(/url\("([^"]+)"\)/g)].map((m) => m[1]);
    expect(urls).toEqual(['../fonts/ionicons.woff?t=w1', '../fonts/ionicons.ttf?t=t1']);
    expect(out).toContain('font-family: "Ionicons"');
    expect(out).toMatch(/font-weight: normal/);
  });

  // Cutting the first font face out of both sheets leaves only the text that must match exactly.
  it('leaves the rest of the sheet as it was', () => {
    const out = iconFontFace(kit, { woff: 'w1', ttf: 't1' });
    expect(out.replace(face(out), '')).toBe(kit.replace(face(kit), ''));
  });
});
