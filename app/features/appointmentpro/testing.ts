// What the module's screen tests share: template keys, a base model and a reader of state links.
import { templateKey } from '../../shared/registration.ts';
import { kitTap } from '../../../host/testing/kit-tap.ts';

export const key = (path: string) => templateKey('appointmentpro', path);

export { SETTINGS } from '../../../host/modules/appointmentpro/data.ts';

/** The business's words as a test can tell them apart. */
export const getLabelName = (k: string) => `label:${k}`;

/** Markup that must show as text and links only, never run. */
export const HOSTILE =
  '<p>Dieci anni di <b>massaggio</b>.</p>' +
  '<img src="data:image/png;base64,AAAA" onerror="window.__ran = 1">' +
  '<script>window.__ran = 1</script>' +
  '<a href="javascript:window.__ran = 1">premi</a> ' +
  '<a href="https://www.example.it/cv">curriculum</a>' +
  '<iframe src="javascript:window.__ran = 1"></iframe>' +
  '<span onclick="window.__ran = 1">fine</span>';

/** Proves that markup shown in `el` runs nothing: its events fired, its links tapped. */
export async function runsNothing(el: Element): Promise<void> {
  delete (window as { __ran?: number }).__ran;
  el.querySelectorAll('img').forEach((i) => i.dispatchEvent(new Event('error')));
  el.querySelectorAll('span, b, p').forEach(kitTap);
  el.querySelectorAll('a').forEach(kitTap);
  await new Promise((done) => setTimeout(done, 10));
  if ((window as { __ran?: number }).__ran !== undefined) throw new Error('the markup ran');
  if (el.querySelector('script, iframe')) throw new Error('a script or frame is in the screen');
  if (/onerror|onclick|javascript:/i.test(el.innerHTML)) throw new Error(`a handler or script address is in the screen: ${el.innerHTML}`);
}

/** The state and parameters of a `ui-sref` link, evaluated on the link's own scope. */
export function sref(el: Element): { state: string; params: Record<string, unknown> } {
  const text = el.getAttribute('ui-sref') ?? '';
  const m = /^([\w-]+)\s*(?:\((.*)\))?$/s.exec(text.trim());
  if (!m) throw new Error(`not a state link: ${text}`);
  const scope = angular.element(el).scope();
  return { state: m[1], params: m[2] ? (scope.$eval(m[2]) as Record<string, unknown>) : {} };
}
