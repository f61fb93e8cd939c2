/** Form and address encodings used by requests and telemetry. */

/** Percent-encoding as for form bodies: also "~!()'", and blanks as "+". */
export function URIEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/~/g, '%7E')
    .replace(/!/g, '%21')
    .replace(/\(/g, '%28')
    .replace(/\)/g, '%29')
    .replace(/'/g, '%27')
    .replace(/%20/g, '+');
}

/** Form encoding of a record, nested members under "prefix[key]". */
export function serialize(value: unknown, prefix?: string): unknown {
  if (value === null || value === undefined || typeof value === 'string') return value;
  if (typeof value !== 'object') return '';
  const pieces: string[] = [];
  for (const key in value) {
    const member = (value as Record<string, unknown>)[key];
    const name = prefix === undefined ? key : prefix + '[' + key + ']';
    if (member === null) pieces.push('');
    else if (typeof member === 'object') pieces.push(String(serialize(member, name)));
    else pieces.push(encodeURIComponent(name) + '=' + encodeURIComponent(String(member)));
  }
  return pieces.join('&');
}
