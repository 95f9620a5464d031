// The commerce module's own elements as the stand-in host draws them: the quantity steppers of the
// cart and the product page, and the delivery map as a plain panel (no outside map is reached).

/** The next quantity after a step: whole steps, kept within the bounds that are set. */
export function stepped(value: unknown, delta: number, min?: unknown, max?: unknown): number {
  const lo = Number.isFinite(Number(min)) && min !== null && min !== '' ? Number(min) : -Infinity;
  const hi = Number.isFinite(Number(max)) && max !== null && max !== '' ? Number(max) : Infinity;
  const now = Number(value);
  const start = Number.isFinite(now) ? now : Number.isFinite(lo) ? lo : 0;
  return Math.min(hi, Math.max(lo, start + delta));
}

interface StepperScope extends ng.IScope {
  value: unknown;
  min: unknown;
  max: unknown;
  step: unknown;
  label: string;
  params: unknown;
  onChange(locals: { qty: number; params?: unknown }): void;
  shown: number;
  canStep(dir: -1 | 1): boolean;
  change(dir: -1 | 1): void;
}

const STEPPER_TEMPLATE =
  '<div class="cp-quantity">' +
  '<span class="cp-quantity-label">{{ ::label | translate:\'commerce_pro\' }}</span>' +
  '<button type="button" class="button button-small button-stable icon ion-minus cp-quantity-less" ng-disabled="!canStep(-1)" ng-click="change(-1)" aria-label="{{ ::\'Less\' | translate:\'commerce_pro\' }}"></button>' +
  '<output class="cp-quantity-value" aria-live="polite">{{ shown }}</output>' +
  '<button type="button" class="button button-small button-stable icon ion-plus cp-quantity-more" ng-disabled="!canStep(1)" ng-click="change(1)" aria-label="{{ ::\'More\' | translate:\'commerce_pro\' }}"></button>' +
  '</div>';

const STEPPER_CSS =
  '.cp-quantity{display:flex;align-items:center;gap:10px;justify-content:flex-end}' +
  '.cp-quantity-label{margin-right:auto}.cp-quantity-value{min-width:2em;text-align:center;font-weight:bold}' +
  '.host-star-rating{display:inline-flex;gap:2px;white-space:nowrap}.host-star-rating .icon{font-size:22px;color:#f0a500}' +
  '.host-star-rating button{background:none;border:0;padding:2px;min-width:32px;min-height:32px}' +
  '.cp-map{position:relative;min-height:500px;background:#e3eee0;overflow:hidden;cursor:crosshair}' +
  '.cp-map-marker{position:absolute;width:18px;height:18px;margin:-18px 0 0 -9px;border-radius:50% 50% 50% 0;background:#d63b2f;transform:rotate(-45deg)}' +
  '.cp-map-caption{position:absolute;left:0;right:0;bottom:0;padding:8px 12px;background:rgba(255,255,255,.92);font-size:14px}';

/** The kit's style rules, added to the page once. */
export function ensureKitStyle(doc: Document): void {
  if (doc.getElementById('cp-kit-style')) return;
  const style = doc.createElement('style');
  style.id = 'cp-kit-style';
  style.textContent = STEPPER_CSS;
  doc.head.appendChild(style);
}

/**
 * A quantity stepper: shows `value`, steps by `step` within `min` and `max`, and reports each new
 * quantity to `on-change` as `qty` (with `params`). With `ng-model` it also writes the model.
 */
function stepper(withModel: boolean) {
  return () => ({
    restrict: 'E',
    require: withModel ? '?ngModel' : undefined,
    scope: { value: '<', min: '<', max: '<', step: '<', label: '@', params: '<', onChange: '&' },
    template: STEPPER_TEMPLATE,
    link: (scope: StepperScope, el: JQLite, _attrs: ng.IAttributes, model?: ng.INgModelController) => {
      ensureKitStyle(el[0].ownerDocument);
      const size = () => {
        const s = Number(scope.step);
        return Number.isFinite(s) && s > 0 ? s : 1;
      };
      scope.shown = stepped(scope.value, 0, scope.min, scope.max);
      // A new value from the screen model wins over what was stepped to.
      scope.$watch('value', (v: unknown) => {
        scope.shown = stepped(v, 0, scope.min, scope.max);
      });
      scope.canStep = (dir) => stepped(scope.shown, dir * size(), scope.min, scope.max) !== scope.shown;
      scope.change = (dir) => {
        const next = stepped(scope.shown, dir * size(), scope.min, scope.max);
        if (next === scope.shown) return;
        scope.shown = next;
        model?.$setViewValue(next);
        scope.onChange({ qty: next, params: scope.params });
      };
    },
  });
}

export const cpCartQuantity = stepper(false);
export const cpInputQuantity = stepper(true);

export interface MapConfig {
  lat: number;
  lng: number;
  /** Degrees of latitude and longitude the panel spans. */
  span?: number;
  label?: string;
}

/** The position a tap at (x, y) of a w × h panel stands for, the config's centre in the middle. */
export function panelPosition(config: MapConfig, x: number, y: number, w: number, h: number): { lat: number; lng: number } {
  const span = config.span ?? 0.02;
  const fx = w > 0 ? x / w - 0.5 : 0;
  const fy = h > 0 ? y / h - 0.5 : 0;
  const round = (n: number) => Math.round(n * 1e6) / 1e6;
  return { lat: round(config.lat - fy * span), lng: round(config.lng + fx * span) };
}

interface MapScope extends ng.IScope {
  map: Record<string, unknown> | undefined;
  config: MapConfig | undefined;
}

/**
 * The delivery map attribute: a plain panel around the config's centre. A tap places the marker and
 * writes the position into the fields "lat" and "lng" and into the shared `map` object.
 */
export function customerNearbyMaps() {
  return {
    restrict: 'A',
    scope: { map: '=', config: '=' },
    link: (scope: MapScope, el: JQLite) => {
      const box = el[0];
      const doc = box.ownerDocument;
      ensureKitStyle(doc);
      box.classList.add('cp-map');
      box.setAttribute('role', 'application');
      const marker = doc.createElement('div');
      marker.className = 'cp-map-marker';
      const caption = doc.createElement('div');
      caption.className = 'cp-map-caption';
      box.append(marker, caption);

      // The marker stands at a share of the panel's width and height.
      const put = (pos: { lat: number; lng: number }, fx: number, fy: number) => {
        marker.style.left = `${fx * 100}%`;
        marker.style.top = `${fy * 100}%`;
        caption.textContent = `${scope.config?.label ?? ''} ${pos.lat.toFixed(5)}, ${pos.lng.toFixed(5)}`.trim();
        for (const [id, v] of [['lat', pos.lat], ['lng', pos.lng]] as const) {
          const field = doc.getElementById(id) as HTMLInputElement | null;
          if (field) field.value = String(v);
        }
        if (scope.map) Object.assign(scope.map, pos);
      };
      const centre = () => {
        if (!scope.config) return;
        put({ lat: scope.config.lat, lng: scope.config.lng }, 0.5, 0.5);
      };
      const onTap = (e: MouseEvent) => {
        if (!scope.config) return;
        const r = box.getBoundingClientRect();
        const x = e.clientX - r.left;
        const y = e.clientY - r.top;
        put(panelPosition(scope.config, x, y, r.width, r.height), r.width ? x / r.width : 0.5, r.height ? y / r.height : 0.5);
        scope.$applyAsync();
      };
      box.addEventListener('click', onTap);
      scope.$watch('config', centre);
      scope.$on('$destroy', () => box.removeEventListener('click', onTap));
    },
  };
}
