// An order's custom labels (`label_array`): texts a store's administrator may have named, with the
// fixed text the module writes for a label that was never filled in.

/** What the module writes for a label that was never filled in. */
export const UNSET_LABEL = '__unset__';

export type CustomLabels = Readonly<Record<string, unknown>> | null | undefined;

/** A label counts as set when it is a non-empty text other than the unset marker. */
export function isLabelSet(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && value !== UNSET_LABEL;
}

/** The label's own text when it is set, else the default; only the map's own keys are read. */
export function labelOr(labels: CustomLabels, key: string, fallback: string): string {
  if (!labels || typeof labels !== 'object' || !Object.hasOwn(labels, key)) return fallback;
  const v = labels[key];
  return isLabelSet(v) ? v : fallback;
}
