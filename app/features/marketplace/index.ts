// The marketplace bundle: the screens' filters and the module's style text. Its controllers are the host's.
import framework from 'bootstrap/dist/css/bootstrap.min.css?scope=calendar';
import calendarTheme from 'angular-bootstrap-calendar/dist/css/angular-bootstrap-calendar.min.css?scope=calendar';
import { registerMarketplaceFilters } from './filters.ts';
import own from './style.css';

registerMarketplaceFilters(angular.module('starter'));

// The module's own rules first, then the framework the bookings calendar draws with, under its class.
Features.insertCSS(`${own}\n${framework}\n${calendarTheme}`, 'marketplace');
