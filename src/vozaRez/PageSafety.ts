/**
 * Guards for the helpers that put elements into the page: an address or an
 * attribute taken from data must never turn into script.
 */

/** Browsers ignore control characters and blanks before the scheme, and its case. */
export function isUnsafeAddress(address: unknown): boolean {
  if (typeof address !== 'string') return false;
  // eslint-disable-next-line no-control-regex
  const scheme = address.replace(/[\u0000-\u0020]/g, '').toLowerCase();
  return scheme.startsWith('javascript:') || scheme.startsWith('vbscript:');
}

/** Why the attribute is refused, or undefined when it may be set. */
export function refusedAttribute(name: string, value: string): string | undefined {
  if (/^on/i.test(name.trim())) return `refused handler attribute "${name}"`;
  if (isUnsafeAddress(value)) return `refused executable address in "${name}"`;
  return undefined;
}
