// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { hostInjector } from '../testing/render.ts';
import { modalSheet, type IonicModalService } from './modal-sheet.ts';

/** A modal kit whose templates arrive when the test says, and which tells what is on the page. */
async function setUp() {
  // These are the host's real $q and $rootScope, so promise callbacks run only in a digest. That
  // is why the tests call digest() before they look at outcomes or at modals that have arrived.
  const host = await hostInjector();
  const $q = host.injector.get<ng.IQService>('$q');
  const $rootScope = host.injector.get<ng.IRootScopeService>('$rootScope');
  // One resolver per opening, in order. Modal ids start at 1, so loads[1] delivers the modal that
  // `shown` lists as 2.
  const loads: Array<() => void> = [];
  const shown = new Set<number>();
  let made = 0;
  const $ionicModal: IonicModalService = {
    fromTemplateUrl: () => {
      const id = ++made;
      const d = $q.defer<{ show(): unknown; remove(): unknown }>();
      loads.push(() => d.resolve({ show: () => shown.add(id), remove: () => shown.delete(id) }));
      return d.promise;
    },
  };
  // The scopes are kept so that a test can call the close of an earlier opening after a later one
  // has begun.
  const scopes: Array<{ fixture: string; pick(v: string): void }> = [];
  const sheet = modalSheet<string>('Sheet', 'mod/l1/sheet', { $q, $rootScope, $ionicModal, log: host.log }, (scope, request, close) => {
    scope.fixture = request.fixture;
    scope.pick = (v: string) => close(v);
    scopes.push(scope as never);
  });
  const outcomes: Array<string | null> = [];
  const track = (p: ng.IPromise<string | null>) => void p.then((v) => outcomes.push(v));
  const digest = () => $rootScope.$digest();
  return { sheet, loads, shown, outcomes, track, digest, scopes };
}

const request = (fixture: string) => ({ screen: 'sheet', fixture, params: {} }) as never;

describe('module modal opener', () => {
  it('leaves one modal for two openings in a row, the first closed without a choice', async () => {
    const t = await setUp();
    t.track(t.sheet.open(request('a')));
    t.track(t.sheet.open(request('b')));
    // Both templates arrive after the second tap.
    t.loads.forEach((load) => load());
    t.digest();
    // Modal 1 arrives when its opening is no longer the current one, so it is removed without
    // being shown. The second opening is still undecided, which is why the only outcome is the
    // first one's null.
    expect([...t.shown]).toEqual([2]);
    expect(t.outcomes).toEqual([null]);
    expect(t.sheet.request).toEqual(request('b'));
  });

  it('removes a modal whose template arrives after it was closed', async () => {
    const t = await setUp();
    t.track(t.sheet.open(request('a')));
    // There is no modal to remove yet: the close settles the promise and ends the opening, and the
    // modal that arrives afterwards gets remove() in place of show().
    t.sheet.close(null);
    t.loads[0]();
    t.digest();
    expect([...t.shown]).toEqual([]);
    expect([t.outcomes, t.sheet.request]).toEqual([[null], null]);
  });

  it('resolves with the choice once; a stale close of an earlier opening ends nothing', async () => {
    const t = await setUp();
    t.track(t.sheet.open(request('a')));
    t.loads[0]();
    t.digest();
    t.track(t.sheet.open(request('b')));
    t.loads[1]();
    t.digest();
    // This pick belongs to the first opening, which ended with null when b opened. finish()
    // compares openings and returns, so modal 2 stays and 'late' reaches nobody.
    t.scopes[0].pick('late');
    t.digest();
    expect([...t.shown]).toEqual([2]);
    t.sheet.close('chosen');
    // No opening is left after the first close, so this one finds nothing to finish and 'again'
    // never becomes an outcome.
    t.sheet.close('again');
    t.digest();
    expect(t.outcomes).toEqual([null, 'chosen']);
    expect([...t.shown]).toEqual([]);
  });

  it('takes the phone\'s back button, which hides the modal, as a close without a choice', async () => {
    const t = await setUp();
    t.track(t.sheet.open(request('a')));
    t.loads[0]();
    t.digest();
    // The kit tells of it from the scope the modal was opened over.
    (t.scopes[0] as unknown as ng.IScope).$broadcast('modal.hidden');
    t.digest();
    // The broadcast alone takes nothing out of `shown`; it is empty because the close it triggers
    // also calls the modal's remove().
    expect([t.outcomes, [...t.shown]]).toEqual([[null], []]);
  });
});
