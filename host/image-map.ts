// The responsive image map: areas are written in pixels of the picture's own size; when the
// picture is drawn at another size every area (circle radius too) is rescaled to match.

/** An area's coordinate text at `scaleX`, `scaleY` of its picture; circles keep round. */
export function scaleCoords(coords: string, shape: string, scaleX: number, scaleY: number): string {
  const n = coords.split(',').map((c) => Number(c.trim()));
  if (!n.length || n.some((v) => !Number.isFinite(v))) return coords;
  const round = (v: number) => String(Math.round(v * 100) / 100);
  const s = shape.toLowerCase();
  if (s === 'circle' || s === 'circ') {
    const [x, y, r] = n;
    return [x * scaleX, y * scaleY, r * Math.min(scaleX, scaleY)].map(round).join(',');
  }
  return n.map((v, i) => round(v * (i % 2 === 0 ? scaleX : scaleY))).join(',');
}

/** The picture's drawn size against its own: its declared size, else its natural one. */
export function pictureScale(img: HTMLImageElement): { x: number; y: number } | null {
  const ownW = Number(img.getAttribute('width')) || img.naturalWidth;
  const ownH = Number(img.getAttribute('height')) || img.naturalHeight;
  const drawnW = img.clientWidth;
  const drawnH = img.clientHeight;
  if (!ownW || !ownH || !drawnW || !drawnH) return null;
  return { x: drawnW / ownW, y: drawnH / ownH };
}

/**
 * On a `<map>`: finds the picture that uses it and keeps its areas' coordinates in step with the
 * drawn size, on load, on resize and whenever an area is added or its coordinates change.
 */
export function imageMapResize($window: ng.IWindowService, $timeout: ng.ITimeoutService): ng.IDirective {
  return {
    restrict: 'A',
    link: (scope, el) => {
      const map = el[0] as HTMLMapElement;
      // Each area's own coordinates, and what was last written over them.
      const own = new WeakMap<Element, { coords: string; written: string }>();
      let img: HTMLImageElement | null = null;

      const picture = () => {
        const name = map.getAttribute('name');
        const root = map.parentElement ?? map.ownerDocument;
        return name ? Array.from(root.querySelectorAll<HTMLImageElement>('img[usemap]')).find((i) => i.getAttribute('usemap') === '#' + name) ?? null : null;
      };
      const resize = () => {
        const found = picture();
        if (found !== img) {
          img?.removeEventListener('load', resize);
          if (img) sized?.unobserve(img);
          img = found;
          img?.addEventListener('load', resize);
          if (img) sized?.observe(img);
        }
        const scale = img && pictureScale(img);
        for (const area of Array.from(map.querySelectorAll('area'))) {
          const now = area.getAttribute('coords') ?? '';
          let o = own.get(area);
          if (!o || now !== o.written) o = { coords: now, written: now };
          const next = scale ? scaleCoords(o.coords, area.getAttribute('shape') ?? 'rect', scale.x, scale.y) : o.coords;
          o.written = next;
          own.set(area, o);
          if (next !== now) area.setAttribute('coords', next);
        }
      };

      // The drawn size can change without the window's (a scroll bar, a panel): watched where the browser can.
      const sized = typeof ResizeObserver === 'function' ? new ResizeObserver(() => resize()) : null;
      const observer = new MutationObserver(resize);
      observer.observe(map, { childList: true, subtree: true, attributes: true, attributeFilter: ['coords', 'shape'] });
      $window.addEventListener('resize', resize);
      // The picture may already be drawn when the map links.
      const later = $timeout(resize, 0, false);
      scope.$on('$destroy', () => {
        $timeout.cancel(later);
        sized?.disconnect();
        observer.disconnect();
        $window.removeEventListener('resize', resize);
        img?.removeEventListener('load', resize);
      });
    },
  };
}
