// `ws-scroll-index="expr"`: a swipe of a strip sets expr to the slide in view, so the dots follow it.
export function slideIndex(scrollLeft: number, width: number): number | null {
  return width > 0 ? Math.round(scrollLeft / width) : null;
}

export const wsScrollIndex = [
  '$parse',
  ($parse: ng.IParseService) => ({
    restrict: 'A',
    link: (scope: ng.IScope, el: JQLite, attrs: ng.IAttributes) => {
      const target = $parse(attrs.wsScrollIndex);
      const node = el[0] as HTMLElement;
      const onScroll = () => {
        const i = slideIndex(node.scrollLeft, node.clientWidth);
        if (i === null || target(scope) === i) return;
        scope.$applyAsync(() => target.assign(scope, i));
      };
      node.addEventListener('scroll', onScroll, { passive: true });
      el.on('$destroy', () => node.removeEventListener('scroll', onScroll));
    },
  }),
];
