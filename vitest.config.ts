/*
 * Sets up the node test run and turns imports of style sheets and markup into modules whose
 * default export is the file's text.
 */
import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vitest/config';

// Bundles take style sheets and markup as text, as the build does.
function textAssets(): Plugin {
  // Marks the ids resolved here, so load takes only those and cuts the prefix off to get the file
  // path back.
  const PREFIX = '\0text:';
  return {
    name: 'text-assets',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (!/\.(css|html)$/.test(source)) return null;
      // Without skipSelf this call would enter the same hook again.
      const r = await this.resolve(source, importer, { skipSelf: true });
      return r ? PREFIX + r.id : null;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      return `export default ${JSON.stringify(readFileSync(id.slice(PREFIX.length), 'utf8'))};`;
    },
  };
}

export default defineConfig({
  plugins: [textAssets()],
  define: { __GEOCODER_URL__: JSON.stringify('/geocoder/search'), __MAP_EMBED_URL__: JSON.stringify('/map/embed') },
  test: {
    include: ['app/**/*.test.ts', 'host/**/*.test.ts', 'server/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
  },
});
