// A TrueType font cut down to the characters a document sets, for embedding whole: every glyph
// keeps its number, the glyphs of other characters are left empty, and the tables that only text
// layout or hinting of other glyphs read are dropped. Keeping the numbers means that the glyph
// table is copied glyph by glyph, each one 4-byte aligned, and nothing is re-encoded, so every
// renderer reads the outlines as the font's own.

/** The tables that drawing and measuring the kept glyphs reads; the others are left out. */
const KEPT_TABLES = new Set([
  'head',
  'hhea',
  'maxp',
  'OS/2',
  'name',
  'cmap',
  'glyf',
  'loca',
  'hmtx',
  'post',
  'prep',
  'fpgm',
  'cvt ',
  'gasp',
]);

interface Table {
  tag: string;
  offset: number;
  length: number;
}

function tablesOf(view: DataView): Map<string, Table> {
  const count = view.getUint16(4);
  const tables = new Map<string, Table>();
  for (let i = 0; i < count; i++) {
    const at = 12 + 16 * i;
    const tag = String.fromCharCode(view.getUint8(at), view.getUint8(at + 1), view.getUint8(at + 2), view.getUint8(at + 3));
    tables.set(tag, { tag, offset: view.getUint32(at + 8), length: view.getUint32(at + 12) });
  }
  return tables;
}

/** The glyph of a character by the font's Unicode map (format 12 or 4), 0 when it has none. */
function cmapLookup(view: DataView, cmap: Table): (codePoint: number) => number {
  const count = view.getUint16(cmap.offset + 2);
  let format4: number | undefined;
  for (let i = 0; i < count; i++) {
    const at = cmap.offset + 4 + 8 * i;
    const platform = view.getUint16(at);
    const encoding = view.getUint16(at + 2);
    const sub = cmap.offset + view.getUint32(at + 4);
    const format = view.getUint16(sub);
    if (format === 12 && (platform === 3 || platform === 0)) {
      const groups = view.getUint32(sub + 12);
      return (cp) => {
        let lo = 0;
        let hi = groups - 1;
        while (lo <= hi) {
          const mid = (lo + hi) >> 1;
          const g = sub + 16 + 12 * mid;
          if (cp < view.getUint32(g)) hi = mid - 1;
          else if (cp > view.getUint32(g + 4)) lo = mid + 1;
          else return view.getUint32(g + 8) + cp - view.getUint32(g);
        }
        return 0;
      };
    }
    if (format === 4 && ((platform === 3 && encoding === 1) || platform === 0)) format4 ??= sub;
  }
  if (format4 === undefined) return () => 0;
  const sub = format4;
  const segments = view.getUint16(sub + 6) / 2;
  const ends = sub + 14;
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  const ranges = deltas + 2 * segments;
  return (cp) => {
    if (cp > 0xffff) return 0;
    for (let s = 0; s < segments; s++) {
      if (cp > view.getUint16(ends + 2 * s)) continue;
      const start = view.getUint16(starts + 2 * s);
      if (cp < start) return 0;
      const delta = view.getInt16(deltas + 2 * s);
      const range = view.getUint16(ranges + 2 * s);
      if (range === 0) return (cp + delta) & 0xffff;
      const glyph = view.getUint16(ranges + 2 * s + range + 2 * (cp - start));
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
    return 0;
  };
}

/** The glyphs a composite glyph is built from. */
function components(view: DataView, at: number, length: number): number[] {
  if (length < 10 || view.getInt16(at) >= 0) return [];
  const out: number[] = [];
  let p = at + 10;
  for (;;) {
    const flags = view.getUint16(p);
    out.push(view.getUint16(p + 2));
    p += 4 + (flags & 0x0001 ? 4 : 2);
    if (flags & 0x0008) p += 2;
    else if (flags & 0x0040) p += 4;
    else if (flags & 0x0080) p += 8;
    if (!(flags & 0x0020)) return out;
  }
}

/** A Unicode map of format 4 (the Basic Multilingual Plane) and of format 12 (every plane) for the given glyphs. */
function cmapTable(map: Map<number, number>): Uint8Array {
  const points = [...map.keys()].sort((a, b) => a - b);
  const bmp = points.filter((cp) => cp <= 0xfffe);
  const segCount = bmp.length + 1;
  const f4Length = 16 + 8 * segCount;
  const f12Length = 16 + 12 * points.length;
  const out = new DataView(new ArrayBuffer(4 + 16 + f4Length + f12Length));
  out.setUint16(2, 2);
  out.setUint16(4, 3);
  out.setUint16(6, 1);
  out.setUint32(8, 20);
  out.setUint16(12, 3);
  out.setUint16(14, 10);
  out.setUint32(16, 20 + f4Length);
  let p = 20;
  out.setUint16(p, 4);
  out.setUint16(p + 2, f4Length);
  out.setUint16(p + 6, segCount * 2);
  const log = Math.floor(Math.log2(segCount));
  out.setUint16(p + 8, 2 * 2 ** log);
  out.setUint16(p + 10, log);
  out.setUint16(p + 12, 2 * segCount - 2 * 2 ** log);
  const ends = p + 14;
  const starts = ends + 2 * segCount + 2;
  const deltas = starts + 2 * segCount;
  bmp.forEach((cp, i) => {
    out.setUint16(ends + 2 * i, cp);
    out.setUint16(starts + 2 * i, cp);
    out.setUint16(deltas + 2 * i, (map.get(cp)! - cp) & 0xffff);
  });
  out.setUint16(ends + 2 * bmp.length, 0xffff);
  out.setUint16(starts + 2 * bmp.length, 0xffff);
  out.setUint16(deltas + 2 * bmp.length, 1);
  p += f4Length;
  out.setUint16(p, 12);
  out.setUint32(p + 4, f12Length);
  out.setUint32(p + 12, points.length);
  points.forEach((cp, i) => {
    const g = p + 16 + 12 * i;
    out.setUint32(g, cp);
    out.setUint32(g + 4, cp);
    out.setUint32(g + 8, map.get(cp)!);
  });
  return new Uint8Array(out.buffer);
}

function checksum(bytes: Uint8Array): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let sum = 0;
  const whole = bytes.length & ~3;
  for (let i = 0; i < whole; i += 4) sum = (sum + view.getUint32(i)) >>> 0;
  if (whole < bytes.length) {
    let last = 0;
    for (let i = whole; i < whole + 4; i++) last = (last << 8) | (i < bytes.length ? bytes[i]! : 0);
    sum = (sum + (last >>> 0)) >>> 0;
  }
  return sum;
}

/** The font file from its tables, each 4-byte aligned, with the table directory and checksums. */
function assemble(tables: Map<string, Uint8Array>): Uint8Array {
  const tags = [...tables.keys()].sort();
  const header = 12 + 16 * tags.length;
  let size = header;
  for (const tag of tags) size += (tables.get(tag)!.length + 3) & ~3;
  const bytes = new Uint8Array(size);
  const view = new DataView(bytes.buffer);
  const log = Math.floor(Math.log2(tags.length));
  view.setUint32(0, 0x00010000);
  view.setUint16(4, tags.length);
  view.setUint16(6, 16 * 2 ** log);
  view.setUint16(8, log);
  view.setUint16(10, 16 * tags.length - 16 * 2 ** log);
  let offset = header;
  let headAt = -1;
  tags.forEach((tag, i) => {
    const data = tables.get(tag)!;
    const at = 12 + 16 * i;
    for (let c = 0; c < 4; c++) view.setUint8(at + c, tag.charCodeAt(c));
    view.setUint32(at + 4, checksum(data));
    view.setUint32(at + 8, offset);
    view.setUint32(at + 12, data.length);
    bytes.set(data, offset);
    if (tag === 'head') headAt = offset;
    offset += (data.length + 3) & ~3;
  });
  if (headAt >= 0) view.setUint32(headAt + 8, (0xb1b0afba - checksum(bytes)) >>> 0);
  return bytes;
}

/**
 * The font with the glyphs of `codePoints` (and of what their composite glyphs are built from)
 * and none other. A font without TrueType outlines is given back as it is, to be embedded whole.
 */
export function trimFont(font: Uint8Array, codePoints: Iterable<number>): Uint8Array {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const tables = tablesOf(view);
  const [head, maxp, loca, glyf, cmap, hhea, hmtx] = ['head', 'maxp', 'loca', 'glyf', 'cmap', 'hhea', 'hmtx'].map((t) => tables.get(t));
  if (!head || !maxp || !loca || !glyf || !cmap || !hhea || !hmtx) return font;
  const glyphs = view.getUint16(maxp.offset + 4);
  const longLoca = view.getInt16(head.offset + 50) === 1;
  const locaAt = (g: number) => (longLoca ? view.getUint32(loca.offset + 4 * g) : 2 * view.getUint16(loca.offset + 2 * g));

  const lookup = cmapLookup(view, cmap);
  const map = new Map<number, number>();
  const kept = new Set<number>([0]);
  for (const cp of codePoints) {
    const g = lookup(cp);
    if (g > 0 && g < glyphs) {
      map.set(cp, g);
      kept.add(g);
    }
  }
  // Composite glyphs bring the glyphs they are built from; the set grows as it is walked.
  for (const g of kept) {
    const start = locaAt(g);
    for (const part of components(view, glyf.offset + start, locaAt(g + 1) - start)) if (part < glyphs) kept.add(part);
  }

  let glyfSize = 0;
  for (const g of kept) glyfSize += (locaAt(g + 1) - locaAt(g) + 3) & ~3;
  const newGlyf = new Uint8Array(glyfSize);
  const newLoca = new DataView(new ArrayBuffer(4 * (glyphs + 1)));
  let at = 0;
  for (let g = 0; g < glyphs; g++) {
    newLoca.setUint32(4 * g, at);
    if (!kept.has(g)) continue;
    const start = locaAt(g);
    const end = locaAt(g + 1);
    newGlyf.set(font.subarray(glyf.offset + start, glyf.offset + end), at);
    at += (end - start + 3) & ~3;
  }
  newLoca.setUint32(4 * glyphs, at);

  // The metrics of glyphs left empty are zeroed, so that the table compresses to almost nothing.
  const newHmtx = font.slice(hmtx.offset, hmtx.offset + hmtx.length);
  const metrics = view.getUint16(hhea.offset + 34);
  const hmtxView = new DataView(newHmtx.buffer);
  for (let g = 0; g < glyphs; g++) {
    if (kept.has(g)) continue;
    // The last full entry's advance is that of every glyph after it, so it stays.
    if (g < metrics - 1) hmtxView.setUint32(4 * g, 0);
    else if (g === metrics - 1) hmtxView.setUint16(4 * g + 2, 0);
    else if (4 * metrics + 2 * (g - metrics) + 2 <= newHmtx.length) hmtxView.setUint16(4 * metrics + 2 * (g - metrics), 0);
  }

  const newHead = font.slice(head.offset, head.offset + head.length);
  new DataView(newHead.buffer).setInt16(50, 1);
  const out = new Map<string, Uint8Array>();
  for (const table of tables.values()) {
    if (KEPT_TABLES.has(table.tag)) out.set(table.tag, font.slice(table.offset, table.offset + table.length));
  }
  out.set('head', newHead);
  out.set('glyf', newGlyf);
  out.set('loca', new Uint8Array(newLoca.buffer));
  out.set('hmtx', newHmtx);
  out.set('cmap', cmapTable(map));
  const post = tables.get('post');
  if (post && post.length >= 32) {
    // Version 3 carries no glyph names, which a font embedded in a document does not need.
    const newPost = font.slice(post.offset, post.offset + 32);
    new DataView(newPost.buffer).setUint32(0, 0x00030000);
    out.set('post', newPost);
  }
  return assemble(out);
}

/** Whether the font has a glyph for a character. */
export function glyphTest(font: Uint8Array): (codePoint: number) => boolean {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const cmap = tablesOf(view).get('cmap');
  const lookup = cmap ? cmapLookup(view, cmap) : () => 0;
  return (cp) => lookup(cp) > 0;
}
