/**
 * Request counters of one screen: a reply counts only while its request is the newest of its
 * kind and the screen is still shown, so a stale reply never replaces a fresh one.
 */
export function screenRequests(scope: { $on(name: string, listener: () => void): unknown }) {
  let gone = false;
  scope.$on('$destroy', () => {
    gone = true;
  });
  return {
    /** The screen has been left. */
    gone: () => gone,
    /** A counter for one kind of request: each call starts a request and gives its "still current" check. */
    counter(): () => () => boolean {
      let seq = 0;
      return () => {
        const mine = ++seq;
        return () => !gone && mine === seq;
      };
    },
  };
}
