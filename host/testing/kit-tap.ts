// A synthetic tap the kit lets through, for screen tests that click rendered markup.

/**
 * A tap as the kit makes it: a real click that bubbles and toggles boxes, marked as the kit's own.
 * The kit stops unmarked clicks once the page is ready, so a plain synthetic click would reach the
 * screen's handlers only some of the time.
 */
export function kitTap(el: Element): void {
  const e = new MouseEvent('click', { bubbles: true, cancelable: true });
  Object.assign(e, { isIonicTap: true });
  el.dispatchEvent(e);
}
