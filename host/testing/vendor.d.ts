/**
 * Lets three untyped modules be imported, their exports typed as any.
 */
declare module 'angular-ui-router';
declare module 'ionic-sdk/release/js/ionic.js';
declare module 'ionic-sdk/release/js/ionic-angular.js';
