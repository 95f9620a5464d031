// esbuild plugins of the bundles: a style sheet scoped under one class, and the page's AngularJS.
import type { Plugin } from 'esbuild';
import { readFileSync } from 'node:fs';
import postcss from 'postcss';
import prefixSelector from 'postcss-prefix-selector';

/**
 * A framework's style sheet with every rule under `.<scope>` (inside @media too), its html and body
 * rules on the scope element itself. Font files and viewport rules go: the text is inserted into
 * the page, where the framework's relative font addresses would not resolve.
 */
export function scopeUnder(css: string, scope: string): string {
  const root = postcss.parse(css);
  root.walkAtRules((r) => {
    if (r.name === 'font-face' || /viewport$/.test(r.name)) r.remove();
  });
  root.walkComments((c) => {
    c.remove();
  });
  return postcss([prefixSelector({ prefix: `.${scope}` })]).process(root, { from: undefined }).css;
}

/** `import text from 'pkg/file.css?scope=name'`: the file scoped under `.name`, as text. */
export function scopedCss(): Plugin {
  return {
    name: 'scoped-css',
    setup(build) {
      build.onResolve({ filter: /\.css\?scope=[a-z][a-z0-9_-]*$/ }, async (args) => {
        const [path, query] = args.path.split('?');
        const r = await build.resolve(path, { kind: args.kind, resolveDir: args.resolveDir });
        if (r.errors.length) return { errors: r.errors };
        return { path: r.path, namespace: 'scoped-css', pluginData: { scope: query.slice('scope='.length) } };
      });
      build.onLoad({ filter: /.*/, namespace: 'scoped-css' }, (args) => ({
        contents: scopeUnder(readFileSync(args.path, 'utf8'), (args.pluginData as { scope: string }).scope),
        loader: 'text',
      }));
    },
  };
}

/** A package that asks for "angular" gets the page's, never a second copy. */
export function pageAngular(): Plugin {
  return {
    name: 'page-angular',
    setup(build) {
      build.onResolve({ filter: /^angular$/ }, () => ({ path: 'angular', namespace: 'page-angular' }));
      build.onLoad({ filter: /.*/, namespace: 'page-angular' }, () => ({ contents: 'module.exports = window.angular;', loader: 'js' }));
    },
  };
}
