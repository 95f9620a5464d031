// The commerce module's screens are the host's; the app ships their templates and this style sheet.
import css from './style.css';

Features.insertCSS(css, 'commerce_pro');
