/*
 * Tests the two text rewrites on start pages and style sheets. The address tests use a small page
 * written here, while the font tests read the real kit sheet from node_modules, so they need the
 * package installed and notice when its font block changes shape.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { iconFontFace, stampAddresses } from './stamps.ts';

describe('start page stamps', () => {
  // Two lines hold an address that must stay bare although dist/host.js has a stamp: one is inline
  // script text, the other sits in an anchor. The link without an address must not borrow one from
  // the next tag.
  const page = [
    '<link rel="stylesheet" href="./lib/ionic/css/ionic.min.css">',
    '<link id="app_bundle_css" rel="stylesheet">',
    '<script>var inline = "./dist/host.js";</script>',
    '<script src="./dist/host.js"></script>',
    '<script src="./features/rental/rental.js"></script>',
    '<script src="./not/built.js"></script>',
    '<a href="./dist/host.js">not a start tag</a>',
  ].join('\n');
  // Keys carry no leading "./", because the lookup gets the path after it. The missing
  // not/built.js yields undefined, which leaves its tag unchanged.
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

describe('icon font face', () => {
  const kit = readFileSync(join(import.meta.dirname, '..', 'node_modules', 'ionic-sdk', 'release', 'css', 'ionic.css'), 'utf8');
  // Takes the first font block in the sheet; a sheet without one throws here.
  const face = (css: string) => css.match(/@font-face\s*{[^}]*}/)![0];

  it('offers the woff first, then the ttf, both stamped, and nothing else of the kit list', () => {
    const out = face(iconFontFace(kit, { woff: 'w1', ttf: 't1' }));
    const urls = [...out.matchAll(/url\("([^"]+)"\)/g)].map((m) => m[1]);
    expect(urls).toEqual(['../fonts/ionicons.woff?t=w1', '../fonts/ionicons.ttf?t=t1']);
    expect(out).toContain('font-family: "Ionicons"');
    expect(out).toMatch(/font-weight: normal/);
  });

  it('leaves the rest of the sheet as it was', () => {
    const out = iconFontFace(kit, { woff: 'w1', ttf: 't1' });
    // Cutting the font block out of both sheets leaves text that must match exactly, so a
    // replacement reaching past the block fails.
    expect(out.replace(face(out), '')).toBe(kit.replace(face(kit), ''));
  });
});
