// Which packages the bytes of a minified bundle come from, read from its source map.

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, i) => [char, i]));

/**
 * The fields of one source-map segment (base64 VLQ).
 * @param {string} text
 */
function decodeSegment(text) {
  /** @type {number[]} */
  const fields = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char) ?? 0;
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

/**
 * "react-dom", "@react-navigation/core", "app (src)" or "other" for a source path.
 * @param {string} source
 */
export function packageOf(source) {
  const at = source.lastIndexOf('/node_modules/');
  if (at >= 0) {
    const parts = source.slice(at + '/node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  if (source.startsWith('/src/') || source === '/index.ts') return 'app (src)';
  return 'other';
}

/**
 * Bytes of `code` per package, largest first, from the mappings of `map` (version 3).
 * @param {string} code
 * @param {{ mappings: string, sources: string[] }} map
 */
export function packageShares(code, map) {
  const lines = code.split('\n');
  /** @type {Map<string, number>} */
  const bytes = new Map();
  const add = (/** @type {string} */ name, /** @type {number} */ count) =>
    bytes.set(name, (bytes.get(name) ?? 0) + count);
  let source = 0;
  map.mappings.split(';').forEach((group, lineIndex) => {
    const line = lines[lineIndex] ?? '';
    let column = 0;
    let previous = null;
    for (const segment of group.split(',')) {
      if (segment === '') continue;
      const fields = decodeSegment(segment);
      column += fields[0];
      if (previous) add(previous.name, column - previous.column);
      if (fields.length >= 4) source += fields[1];
      previous = { column, name: fields.length >= 4 ? packageOf(map.sources[source]) : 'other' };
    }
    if (previous) add(previous.name, line.length - previous.column);
  });
  return [...bytes.entries()].sort((a, b) => b[1] - a[1]);
}
