// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import 'angular';
import 'angular-mocks';
import { BAD_REPLY, NO_REPLY, makePwaRequest, rejectionOf, requestUrl, type PwaRequest } from './request.ts';

const BASE = 'https://srv.example/0123456789abc';

describe('request address', () => {
  it.each([
    ['rental/mobile_view/findall', { value_id: '7', lat: 45.5, lng: 9 }, `${BASE}/rental/mobile_view/findall?value_id=7&lat=45.5&lng=9`],
    ['/a/b', undefined, `${BASE}/a/b`],
    ['a', { q: 'via Roma & c/1', skip: undefined, none: null }, `${BASE}/a?q=via%20Roma%20%26%20c%2F1`],
  ])('%s', (path, params, url) => {
    // Parameters that are null or undefined drop out of the query, and a leading slash in the path
    // is not doubled. Values are percent-encoded, so the `&` in "via Roma & c/1" becomes %26 and
    // does not begin another parameter.
    expect(requestUrl(BASE, path, params as Record<string, unknown>)).toBe(url);
  });
});

describe('rejection shapes', () => {
  it.each([
    [500, 'Internal Server Error', '{"error":true,"message":"Vettura non disponibile"}', { message: 'Vettura non disponibile', data: { error: true, message: 'Vettura non disponibile' }, status: 500 }],
    [404, 'Not Found', '<html>nope</html>', { message: 'Not Found', data: '<html>nope</html>', status: 404 }],
    [403, '', '', { message: 'Errore 403', data: null, status: 403 }],
    [-1, '', null, NO_REPLY],
    [0, '', null, NO_REPLY],
  ])('status %i', (status, text, body, expected) => {
    // The message is the body's own if it has one, then the status text, then "Errore" with the
    // number, as for 403 with neither. A body that is not JSON stays in data as raw text, and an
    // empty one becomes null. A status of 0 or below gives a plain text, not an object.
    expect(rejectionOf(status, text, body)).toEqual(expected);
  });
});

describe('request service', () => {
  let svc: PwaRequest;
  let $httpBackend: ng.IHttpBackendService;
  let settle: () => void;

  beforeEach(() => {
    const inj = angular.injector(['ng', 'ngMock']);
    $httpBackend = inj.get('$httpBackend');
    // The service remembers good replies, so each test builds a new one; otherwise an earlier
    // test's reply could answer a later failure.
    svc = makePwaRequest(inj.get('$http'), inj.get('$q'), () => BASE);
    settle = () => $httpBackend.flush();
  });

  // The mock backend holds replies until it is flushed. The handlers are therefore attached first,
  // then settle() delivers the reply and runs the digest, so r is set by the time it is returned.
  // A flush with no request pending throws.
  async function outcome(p: ng.IPromise<unknown>): Promise<{ ok: unknown } | { err: unknown }> {
    let r: { ok: unknown } | { err: unknown } | undefined;
    p.then((ok) => (r = { ok }), (err) => (r = { err }));
    settle();
    return r!;
  }

  it('posts the body as JSON with the parameters as the query', async () => {
    // The mock compares the expected object with the parsed JSON of the body that was sent, so key
    // order does not matter.
    $httpBackend.expectPOST(`${BASE}/x/y?value_id=3`, { a: 1 }).respond(200, '{"ok":true}');
    expect(await outcome(svc.post('x/y', { urlParams: { value_id: 3 }, data: { a: 1 } }))).toEqual({ ok: { ok: true } });
  });

  it('rejects a body that is not JSON', async () => {
    $httpBackend.expectGET(`${BASE}/x`).respond(200, '{"broken": ');
    // The call fails in spite of status 200, and the raw text is kept in data so that the caller
    // can still see what came.
    expect(await outcome(svc.get('x'))).toEqual({ err: { message: BAD_REPLY, data: '{"broken": ', status: 200 } });
  });

  it('rejects with a text when no reply came', async () => {
    // $http reports -1 when a request ends without any reply, as after a network failure or a
    // timeout.
    $httpBackend.expectGET(`${BASE}/x`).respond(-1, "");
    expect(await outcome(svc.get('x'))).toEqual({ err: NO_REPLY });
  });

  it('answers a cached GET with the last good reply when the live one fails', async () => {
    $httpBackend.expectGET(`${BASE}/s?value_id=1`).respond(200, '{"n":1}');
    expect(await outcome(svc.get('s', { urlParams: { value_id: 1 }, cache: true }))).toEqual({ ok: { n: 1 } });
    $httpBackend.expectGET(`${BASE}/s?value_id=1`).respond(500, '{"message":"down"}');
    // The first call stored `{ n: 1 }` under its full address, and that answers in place of the
    // 500.
    expect(await outcome(svc.get('s', { urlParams: { value_id: 1 }, cache: true }))).toEqual({ ok: { n: 1 } });
    // Without the flag the failure reaches the caller.
    $httpBackend.expectGET(`${BASE}/s?value_id=1`).respond(500, '{"message":"down"}');
    // The stored reply is still there at this point; the missing option alone lets the rejection
    // through.
    expect(await outcome(svc.get('s', { urlParams: { value_id: 1 } }))).toMatchObject({ err: { message: 'down', status: 500 } });
    // Another address has no earlier reply to fall back on.
    $httpBackend.expectGET(`${BASE}/s?value_id=2`).respond(500, '{"message":"down"}');
    // The query is part of the key, so value_id=2 finds nothing although the path is the same.
    expect(await outcome(svc.get('s', { urlParams: { value_id: 2 }, cache: true }))).toMatchObject({ err: { message: 'down' } });
  });
});
