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
 * @typedef {{ line: number, column: number }} Position
 * @typedef {{ mappings: string, sources: string[] }} FlatMap
 * @typedef {{ sections: { offset: Position, map: SourceMap }[] }} IndexMap
 * @typedef {FlatMap | IndexMap} SourceMap
 * @typedef {(name: string, count: number) => void} Add
 */

/**
 * Adds the bytes of the generated code that the mappings of one flat source map cover, from
 * `start` (where its first line and column lie in the code) up to `end`, where the next map
 * takes over.
 * @param {string[]} lines
 * @param {FlatMap} map
 * @param {Position} start
 * @param {Position} end
 * @param {Add} add
 */
function addMapped(lines, map, start, end, add) {
  let source = 0;
  map.mappings.split(';').forEach((group, index) => {
    const lineIndex = start.line + index;
    if (lineIndex > end.line) return;
    const line = lines[lineIndex] ?? '';
    const lineEnd = lineIndex === end.line ? end.column : line.length;
    let column = index === 0 ? start.column : 0;
    let previous = null;
    for (const segment of group.split(',')) {
      if (segment === '') continue;
      const fields = decodeSegment(segment);
      column += fields[0];
      if (previous) add(previous.name, column - previous.column);
      if (fields.length >= 4) source += fields[1];
      previous = { column, name: fields.length >= 4 ? packageOf(map.sources[source]) : 'other' };
    }
    if (previous) add(previous.name, lineEnd - previous.column);
  });
}

/**
 * Adds the bytes of a flat source map, or of each section of an index map, to `add`.
 * @param {string[]} lines
 * @param {SourceMap} map
 * @param {Position} start
 * @param {Position} end
 * @param {Add} add
 */
function addShares(lines, map, start, end, add) {
  if (!('sections' in map)) {
    addMapped(lines, map, start, end, add);
    return;
  }
  // An index map (what Metro writes now): each section maps the code from its offset up to the
  // next section's offset.
  const { sections } = map;
  sections.forEach((section, i) => {
    const offset = { line: start.line + section.offset.line, column: section.offset.column };
    const next = sections[i + 1];
    const until = next ? { line: start.line + next.offset.line, column: next.offset.column } : end;
    addShares(lines, section.map, offset, until, add);
  });
}

/**
 * Bytes of `code` per package, largest first, from its source map (version 3, flat or indexed).
 * @param {string} code
 * @param {SourceMap} map
 */
export function packageShares(code, map) {
  const lines = code.split('\n');
  /** @type {Map<string, number>} */
  const bytes = new Map();
  /** @type {Add} */
  const add = (name, count) => {
    bytes.set(name, (bytes.get(name) ?? 0) + count);
  };
  const last = lines.length - 1;
  addShares(lines, map, { line: 0, column: 0 }, { line: last, column: lines[last].length }, add);
  return [...bytes.entries()].sort((a, b) => b[1] - a[1]);
}
