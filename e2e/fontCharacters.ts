import { brotliDecompressSync } from 'node:zlib';

/** The characters a WOFF2 font draws itself: those its cmap table gives a glyph. */
export function fontCharacters(woff2: Buffer): Set<number> {
  if (woff2.toString('latin1', 0, 4) !== 'wOF2') throw new Error('not a WOFF2 font');
  const tableCount = woff2.readUInt16BE(12);
  const compressedSize = woff2.readUInt32BE(20);
  let at = 48;
  const base128 = () => {
    let value = 0;
    for (let i = 0; i < 5; i++) {
      const byte = woff2[at++];
      value = value * 128 + (byte & 0x7f);
      if ((byte & 0x80) === 0) return value;
    }
    throw new Error('a broken WOFF2 table directory');
  };
  // The tables lie one after the other in the decompressed data, in the directory's order.
  let offset = 0;
  let cmap: { offset: number; length: number } | undefined;
  for (let i = 0; i < tableCount; i++) {
    const flags = woff2[at++];
    const known = flags & 0x3f;
    if (known === 63) at += 4;
    const length = base128();
    const version = flags >> 6;
    // glyf and loca (10, 11) are transformed at version 0; every other table at any other.
    const transformed = known === 10 || known === 11 ? version === 0 : version !== 0;
    const stored = transformed ? base128() : length;
    if (known === 0) cmap = { offset, length };
    offset += stored;
  }
  if (!cmap) throw new Error('the font has no cmap table');
  const tables = brotliDecompressSync(woff2.subarray(at, at + compressedSize));
  return cmapCharacters(tables.subarray(cmap.offset, cmap.offset + cmap.length));
}

/** The characters of a cmap's Unicode subtable (format 12, else format 4) that have a glyph. */
function cmapCharacters(cmap: Buffer): Set<number> {
  const subtables = Array.from({ length: cmap.readUInt16BE(2) }, (_, i) => ({
    platform: cmap.readUInt16BE(4 + i * 8),
    encoding: cmap.readUInt16BE(6 + i * 8),
    at: cmap.readUInt32BE(8 + i * 8),
  }));
  const found = new Set<number>();
  const full = subtables.find((t) => t.platform === 3 && t.encoding === 10);
  if (full && cmap.readUInt16BE(full.at) === 12) {
    const groups = cmap.readUInt32BE(full.at + 12);
    for (let g = 0; g < groups; g++) {
      const group = full.at + 16 + g * 12;
      const end = cmap.readUInt32BE(group + 4);
      for (let c = cmap.readUInt32BE(group); c <= end; c++) found.add(c);
    }
    return found;
  }
  const basic = subtables.find((t) => t.platform === 3 && t.encoding === 1);
  if (!basic || cmap.readUInt16BE(basic.at) !== 4) throw new Error('no Unicode cmap subtable');
  const segments = cmap.readUInt16BE(basic.at + 6) / 2;
  const ends = basic.at + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let s = 0; s < segments; s++) {
    const end = cmap.readUInt16BE(ends + s * 2);
    const delta = cmap.readUInt16BE(deltas + s * 2);
    const rangeOffset = cmap.readUInt16BE(rangeOffsets + s * 2);
    for (let c = cmap.readUInt16BE(starts + s * 2); c <= end && c !== 0xffff; c++) {
      let glyph: number;
      if (rangeOffset === 0) {
        glyph = (c + delta) & 0xffff;
      } else {
        const start = cmap.readUInt16BE(starts + s * 2);
        const index = rangeOffsets + s * 2 + rangeOffset + (c - start) * 2;
        const raw = cmap.readUInt16BE(index);
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (glyph !== 0) found.add(c);
    }
  }
  return found;
}
