import { overrideScriptTag } from './start-page.ts';

let stored: string | null = null;
try {
  stored = window.localStorage.getItem('shared-cdv-module-path');
} catch {
  // Storage can be off in a web view; start without the override then.
}
const tag = overrideScriptTag(stored, Date.now());
if (tag) document.write(tag);
