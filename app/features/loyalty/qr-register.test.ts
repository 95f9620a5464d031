// @vitest-environment jsdom
import { describe, it, expect } from 'vitest';
import angular from 'angular';
import { LoyaltyQR } from './qr';
import { registerLoyaltyQR } from './qr-register';

describe('registerLoyaltyQR', () => {
  it('makes LoyaltyQR injectable from the module it is given', () => {
    registerLoyaltyQR(angular.module('starter', []));
    // Strict injection is on here; the factory passes because its function takes no parameters.
    const injector = angular.injector(['ng', 'starter'], true);
    const service = injector.get<typeof LoyaltyQR>('LoyaltyQR');
    expect(service).toBe(LoyaltyQR);
    // The view box side is 21 modules plus 2 × 2 of margin, so 25.
    expect(service.svg('LOY:ABCD1234', { size: 240, margin: 2 })).toMatch(/^<svg [^>]*width="240" height="240" viewBox="0 0 25 25"/);
  });
});
