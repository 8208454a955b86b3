// Bytes of a Metro bundle attributed to the source files of its source map: every generated
// character between one mapping and the next belongs to the first mapping's source. Metro gives a
// module without mappings (a JSON file, an asset's record) no bytes in the map, but it lists every
// module's source in bundle order, so a module (`__d(` at a line's start) with no mapping is the
// source after the last one seen.
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

type RawMap = { sources: string[]; mappings: string };

export const NO_SOURCE = '(no source)';

export function bytesPerSource(code: string, map: RawMap): Map<string, number> {
  const sizes = new Map<string, number>();
  const add = (source: string, n: number) => sizes.set(source, (sizes.get(source) ?? 0) + n);
  const lines = code.split('\n');
  const mapLines = map.mappings.split(';');
  let source = 0;
  let highest = -1;
  // The module being read: its bytes that no mapping covers, and whether any mapping was in it.
  let module: { unmapped: number; mapped: boolean; isModule: boolean } = { unmapped: 0, mapped: false, isModule: false };
  const endModule = () => {
    if (module.isModule && !module.mapped) {
      highest += 1;
      add(map.sources[highest] ?? NO_SOURCE, module.unmapped);
    } else if (module.unmapped) add(NO_SOURCE, module.unmapped);
  };
  for (let li = 0; li < lines.length; li++) {
    const text = lines[li]!;
    if (text.startsWith('__d(')) {
      endModule();
      module = { unmapped: 0, mapped: false, isModule: true };
    }
    const segments = mapLines[li]?.length ? mapLines[li]!.split(',') : [];
    // Each run of the line, from one segment to the next, with the source of its first segment.
    let column = 0;
    let runStart = 0;
    let runSource: number | null = null;
    const endRun = (end: number, newline = 0) => {
      const n = Buffer.byteLength(text.slice(runStart, end)) + newline;
      if (runSource === null) module.unmapped += n;
      else add(map.sources[runSource] ?? NO_SOURCE, n);
    };
    for (const seg of segments) {
      const fields = decodeVlq(seg);
      column += fields[0] ?? 0;
      endRun(column);
      runStart = column;
      runSource = null;
      if (fields.length >= 4) {
        source += fields[1]!;
        runSource = source;
        module.mapped = true;
        highest = Math.max(highest, source);
      }
    }
    endRun(text.length, li < lines.length - 1 ? 1 : 0);
  }
  endModule();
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

/** A source's path in the app, or its path from the package folder (node_modules/...). */
export function shortName(source: string, root: string): string {
  let s = source.startsWith(root) ? source.slice(root.length).replace(/^\//, '') : source;
  s = s.replace(/^(\.\.\/)+/, '').replace(/^\//, '');
  return s;
}

/** The package a source belongs to (`react-native`, `@supabase/auth-js`), or the app's folder of it. */
export function packageOf(name: string): string {
  const at = name.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = name.slice(at + 'node_modules/'.length).split('/');
    return parts[0]!.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!;
  }
  if (name === NO_SOURCE) return name;
  const slash = name.indexOf('/');
  return slash < 0 ? `(app) ${name}` : `(app) ${name.slice(0, slash)}/`;
}
