// `hb-on-scroll`: runs its expression on each scroll of the element, with the event as `$event`.
export const hbOnScroll = [
  '$parse',
  ($parse: ng.IParseService) => ({
    restrict: 'A',
    link(scope: ng.IScope, el: JQLite, attrs: ng.IAttributes) {
      const run = $parse(attrs.hbOnScroll);
      const onScroll = (e: Event) => scope.$evalAsync(() => run(scope, { $event: e }));
      el[0].addEventListener('scroll', onScroll, { passive: true });
      scope.$on('$destroy', () => el[0].removeEventListener('scroll', onScroll));
    },
  }),
];
