// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createStarter, injector, loadIonic } from './angular-env.ts';

describe('test environment', () => {
  it('compiles a kit screen against a scope', async () => {
    // The kit has to be loaded before the injector is made: "starter" names "ionic" as a
    // dependency, and the injector throws on a module it cannot find.
    await loadIonic();
    createStarter(['ionic']);
    angular.module('starter').controller('X', ['$scope', function (s: any) { s.n = 3; }]);
    const inj = injector();
    const $compile = inj.get<ng.ICompileService>('$compile');
    const scope = inj.get<ng.IRootScopeService>('$rootScope').$new() as any;
    scope.items = ['a', 'b'];
    const el = $compile('<ion-view><ion-content><p ng-repeat="i in items">{{ i }}</p></ion-content></ion-view>')(scope);
    // ng-repeat makes its rows during the digest, so the two paragraphs exist only after this.
    scope.$digest();
    expect(el.find('p').length).toBe(2);
    expect(el.text()).toContain('b');
  });
});
