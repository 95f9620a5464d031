// The booking_pro bundle: its screens' controllers are the host's; the app adds the filters its
// templates apply the price and slot rules through, and its style sheet once.
import { declareBookingPro } from './filters.ts';
import css from './style.css';

declareBookingPro(angular.module('starter'));

Features.insertCSS(css, 'booking_pro');
