/*
 * Checks how address fragments become paths and how paths are matched against route patterns. Each
 * row gives a pattern, a path and the expected parameters, where null means the path does not
 * belong to the route.
 */
import { describe, expect, it } from 'vitest';
import { fragmentPath, routeMatches, routeParams } from './routes.ts';

describe('route addresses', () => {
  const vehicle = 'rental/mobile_view/vehicle/value_id/:value_id/vehicle_id/:vehicle_id';
  // The vehicle pattern has seven segments. A trailing slash after `vehicle_id` still gives seven,
  // but the last is empty and is refused; the path ending at the first value has five and fails on
  // length.
  it.each([
    [vehicle, '/rental/mobile_view/vehicle/value_id/1/vehicle_id/2?x=1', { value_id: '1', vehicle_id: '2' }],
    [vehicle, 'rental/mobile_view/vehicle/value_id/1/vehicle_id/', null],
    [vehicle, 'rental/mobile_view/vehicle/value_id/1', null],
    ['rental/mobile_view/index/value_id/:value_id', 'rental/mobile_view/results/value_id/1', null],
    ['rental/mobile_view/index/value_id/:value_id', 'rental/mobile_view/index/value_id/a%20b', { value_id: 'a b' }],
    // A broken escape is no address of the route, not a thrown error.
    ['rental/mobile_view/index/value_id/:value_id', 'rental/mobile_view/index/value_id/%E0%A4%A', null],
  ])('%s on %s', (pattern, path, params) => {
    expect(routeParams(pattern, path)).toEqual(params);
    // Ties both functions together: a path matches exactly when it yields parameters.
    expect(routeMatches(pattern, path)).toBe(params !== null);
  });

  it.each([
    ['#!/rental/mobile_view/index/value_id/101', '/rental/mobile_view/index/value_id/101'],
    ['#/home', '/home'],
    ['', ''],
  ])('fragment %s is path %s', (hash, path) => {
    expect(fragmentPath(hash)).toBe(path);
  });
});
