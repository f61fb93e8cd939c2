/**
 * JSON laid out for reading and for small diffs: a value that fits on one
 * line stays on one line, anything longer opens one entry per line.
 */
const LINE = 150;

function inline(value: unknown): string {
  if (Array.isArray(value)) return '[' + value.map(inline).join(', ') + ']';
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value).map(([key, v]) => JSON.stringify(key) + ': ' + inline(v));
    return '{ ' + entries.join(', ') + ' }';
  }
  return JSON.stringify(value);
}

export function formatJson(value: unknown, indent = ''): string {
  const flat = inline(value);
  if (flat.length + indent.length <= LINE || value === null || typeof value !== 'object') return flat;
  const inner = indent + '  ';
  if (Array.isArray(value)) return '[\n' + value.map((v) => inner + formatJson(v, inner)).join(',\n') + '\n' + indent + ']';
  const entries = Object.entries(value).map(([key, v]) => inner + JSON.stringify(key) + ': ' + formatJson(v, inner));
  return '{\n' + entries.join(',\n') + '\n' + indent + '}';
}
