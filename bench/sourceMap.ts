// Bytes of a bundle attributed to the source files of its source map: every generated
// character between one mapping and the next belongs to the first mapping's source.
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

type RawMap = { sources: string[]; mappings: string; sections?: { map: RawMap }[] };

export function bytesPerSource(code: string, map: RawMap): Map<string, number> {
  const sizes = new Map<string, number>();
  const lines = code.split('\n');
  const add = (source: string, n: number) => sizes.set(source, (sizes.get(source) ?? 0) + n);
  // Source fields are deltas from the previous segment that had one, across lines too, so this
  // index must not be reset per line. The generated column does restart at 0 on each line.
  let source = 0;
  const mapLines = map.mappings.split(';');
  let attributed = 0;
  for (let li = 0; li < mapLines.length && li < lines.length; li++) {
    const text = lines[li]!;
    const segments = mapLines[li]!.length ? mapLines[li]!.split(',') : [];
    let column = 0;
    let current: { col: number; src: number | null } | null = null;
    for (const seg of segments) {
      const fields = decodeVlq(seg);
      column += fields[0] ?? 0;
      let src: number | null = null;
      // A segment with a single field moves the column but names no source, so the text after it
      // stays unattributed until the next mapping.
      if (fields.length >= 4) {
        source += fields[1]!;
        src = source;
      }
      if (current && current.src !== null) {
        // Columns index string characters, but sizes are in UTF-8 bytes, so a slice holding é
        // counts 2 for it.
        const n = Buffer.byteLength(text.slice(current.col, column));
        add(map.sources[current.src] ?? '(unknown)', n);
        attributed += n;
      }
      current = { col: column, src };
    }
    if (current && current.src !== null) {
      // The last mapping runs to the end of its line; the 1 is for the newline that split removed.
      const n = Buffer.byteLength(text.slice(current.col)) + 1;
      add(map.sources[current.src] ?? '(unknown)', n);
      attributed += n;
    }
  }
  // Whatever no source claimed, such as text ahead of a line's first mapping.
  const rest = Buffer.byteLength(code) - attributed;
  if (rest > 0) add('(no source)', rest);
  return sizes;
}

function decodeVlq(segment: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of segment) {
    const digit = DIGIT.get(c);
    if (digit === undefined) throw new Error(`bad source map character ${c}`);
    // Each character carries five bits, lowest group first, and bit 32 says another follows. "gB"
    // is 32 then 1: 0 + (1 << 5) = 32.
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      // The lowest bit is the sign and the rest the size, so 32 becomes 16 and 3 becomes -1.
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

/** Names a source as its package (node_modules/<pkg>/...) plus path, or its path in the app. */
export function shortName(source: string, root: string): string {
  let s = source.startsWith(root) ? source.slice(root.length).replace(/^\//, '') : source;
  s = s.replace(/^(\.\.\/)+/, '').replace(/^\//, '');
  return s;
}
