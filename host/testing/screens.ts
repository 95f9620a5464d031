// Small helpers the screen tests of every feature share.

/** A screen's markup without a nav bar around it: its title and buttons stay in place. */
export function screenMarkup(template: string): string {
  return template.replace(/<(\/?)ion-nav-(buttons|title)\b[^>]*>/g, (_m, close: string, part: string) => (close ? '</div>' : `<div class="nav-${part}">`));
}

/** What the customer reads in an element, with runs of spaces folded. */
export const textOf = (el: Element | null | undefined): string => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();

/** Waits for every server call under way, and for those their replies start, then lets the screens react. */
export async function settleCalls(inflight: Array<Promise<unknown>>, $rootScope: ng.IRootScopeService): Promise<void> {
  for (let round = 0; round < 20; round++) {
    const now = inflight.splice(0);
    if (!now.length) break;
    await Promise.all(now);
    $rootScope.$digest();
  }
  $rootScope.$digest();
}

/** Opens a screen as its route would: its controller over a new scope, then its template compiled in place. */
export function screenOpener(inj: ng.auto.IInjectorService, options: { attach?: boolean } = {}) {
  const $rootScope = inj.get<ng.IRootScopeService>('$rootScope');
  const $controller = inj.get<ng.IControllerService>('$controller');
  const $compile = inj.get<ng.ICompileService>('$compile');
  return <S>(controller: string, template: string, params: Record<string, string>) => {
    const scope = $rootScope.$new() as ng.IScope & S;
    $controller(controller, { $scope: scope, $stateParams: params });
    const el = $compile(`<div>${screenMarkup(template)}</div>`)(scope)[0] as HTMLElement;
    if (options.attach) document.body.appendChild(el);
    scope.$digest();
    return { scope, el };
  };
}
