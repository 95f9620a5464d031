/** Addresses that may be opened as pages: the web only. */
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\//i.test(url.trim());
}

/** Addresses the system browser may get: web pages, phone numbers and mail. */
export function isExternalAddress(url: unknown): url is string {
  return typeof url === 'string' && /^(https?:\/\/|tel:|mailto:)/i.test(url.trim());
}
