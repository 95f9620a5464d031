// Route addresses as the router writes them: "#!/rental/mobile_view/index/value_id/101".

/** The route path of an address fragment ("#!/rental/..." or "#/rental/..."). */
export function fragmentPath(hash: string): string {
  return hash.replace(/^#!?/, '');
}

/**
 * The parameters of a path on a route pattern such as "rental/mobile_view/index/value_id/:value_id",
 * or null when the path is not one of the route's. Query and fragment are not part of the path.
 */
export function routeParams(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.replace(/^\/+/, '').split('/');
  const got = path.replace(/^\/+/, '').split(/[?#]/)[0].split('/');
  if (want.length !== got.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    const w = want[i];
    if (!w.startsWith(':')) {
      if (w !== got[i]) return null;
      continue;
    }
    if (got[i] === '') return null;
    try {
      params[w.slice(1)] = decodeURIComponent(got[i]);
    } catch {
      return null;
    }
  }
  return params;
}

/** Whether an address path such as "rental/mobile_view/index/value_id/101" is one of a route's. */
export function routeMatches(pattern: string, path: string): boolean {
  return routeParams(pattern, path) !== null;
}
