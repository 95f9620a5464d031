import { registerLoyaltyQR } from './qr-register.ts';

registerLoyaltyQR(angular.module('starter'));
