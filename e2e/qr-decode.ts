/**
 * Reads the text of a QR code drawn as an SVG of dark runs ("M{x} {y}h{w}v1H{x}z" per run, one
 * unit per module, no quiet zone), so that a walk can tell what a drawn code holds. A drawn code
 * has no damaged modules, so the error-correction bytes are not needed: the format bits give the
 * mask and level, the data bytes are read in placement order and parsed. Versions 1 to 6 in
 * byte mode, which is what a wallet address needs.
 */

type Level = 'L' | 'M' | 'Q' | 'H';

/** Versions 1 to 6: error-correction bytes per block and the number of blocks, by level. */
const ECC_PER_BLOCK: Record<Level, number[]> = {
  L: [7, 10, 15, 20, 26, 18],
  M: [10, 16, 26, 18, 24, 16],
  Q: [13, 22, 18, 26, 18, 24],
  H: [17, 28, 22, 16, 22, 28],
};
const BLOCKS: Record<Level, number[]> = {
  L: [1, 1, 1, 1, 1, 2],
  M: [1, 1, 1, 2, 2, 4],
  Q: [1, 1, 2, 2, 4, 4],
  H: [1, 1, 2, 4, 4, 4],
};
const RAW_CODEWORDS = [26, 44, 70, 100, 134, 172];
const LEVEL_OF_BITS: Level[] = ['M', 'L', 'H', 'Q'];

const MASKS: Array<(x: number, y: number) => boolean> = [
  (x, y) => (x + y) % 2 === 0,
  (_, y) => y % 2 === 0,
  (x) => x % 3 === 0,
  (x, y) => (x + y) % 3 === 0,
  (x, y) => (Math.floor(x / 3) + Math.floor(y / 2)) % 2 === 0,
  (x, y) => ((x * y) % 2) + ((x * y) % 3) === 0,
  (x, y) => (((x * y) % 2) + ((x * y) % 3)) % 2 === 0,
  (x, y) => (((x + y) % 2) + ((x * y) % 3)) % 2 === 0,
];

/** The module matrix (`[y][x]`, true dark) of an SVG code: its viewBox size and its dark path. */
export function matrixOfSvgPath(size: number, path: string): boolean[][] {
  const matrix = Array.from({ length: size }, () => new Array<boolean>(size).fill(false));
  for (const run of path.matchAll(/M(\d+)[ ,](\d+)\s*h(\d+)v1H\d+z/g)) {
    const [x, y, width] = [Number(run[1]), Number(run[2]), Number(run[3])];
    for (let i = 0; i < width; i++) matrix[y]![x + i] = true;
  }
  return matrix;
}

export function decodeQr(matrix: boolean[][]): string {
  const size = matrix.length;
  const version = (size - 17) / 4;
  if (!Number.isInteger(version) || version < 1 || version > 6) throw new Error(`unsupported QR size ${size}`);
  const dark = (x: number, y: number) => matrix[y]![x] === true;

  // Format bits beside the top-left finder, most significant first.
  const positions: Array<[number, number]> = [[0, 8], [1, 8], [2, 8], [3, 8], [4, 8], [5, 8], [7, 8], [8, 8], [8, 7], [8, 5], [8, 4], [8, 3], [8, 2], [8, 1], [8, 0]];
  let format = 0;
  for (const [x, y] of positions) format = (format << 1) | (dark(x, y) ? 1 : 0);
  format ^= 0x5412;
  const level = LEVEL_OF_BITS[(format >> 13) & 3]!;
  const mask = MASKS[(format >> 10) & 7]!;

  // The function modules: finders with separators and format areas, timing lines, the alignment pattern.
  const reserved = Array.from({ length: size }, () => new Array<boolean>(size).fill(false));
  const reserve = (x0: number, y0: number, w: number, h: number) => {
    for (let y = y0; y < y0 + h; y++) for (let x = x0; x < x0 + w; x++) reserved[y]![x] = true;
  };
  reserve(0, 0, 9, 9);
  reserve(size - 8, 0, 8, 9);
  reserve(0, size - 8, 9, 8);
  reserve(6, 0, 1, size);
  reserve(0, 6, size, 1);
  if (version >= 2) reserve(size - 9, size - 9, 5, 5);

  const bits: number[] = [];
  for (let right = size - 1; right >= 1; right -= 2) {
    if (right === 6) right = 5;
    for (let vert = 0; vert < size; vert++) {
      for (let j = 0; j < 2; j++) {
        const x = right - j;
        const upward = ((right + 1) & 2) === 0;
        const y = upward ? size - 1 - vert : vert;
        if (!reserved[y]![x]) bits.push(dark(x, y) !== mask(x, y) ? 1 : 0);
      }
    }
  }
  const raw = RAW_CODEWORDS[version - 1]!;
  const codewords: number[] = [];
  for (let i = 0; i < raw; i++) codewords.push(bits.slice(i * 8, i * 8 + 8).reduce((byte, bit) => (byte << 1) | bit, 0));

  // Undo the interleaving of the data bytes over the blocks.
  const blockCount = BLOCKS[level][version - 1]!;
  const ecc = ECC_PER_BLOCK[level][version - 1]!;
  const shortBlocks = blockCount - (raw % blockCount);
  const shortLength = Math.floor(raw / blockCount);
  const blocks: number[][] = Array.from({ length: blockCount }, () => []);
  let k = 0;
  for (let i = 0; i < shortLength - ecc + 1; i++) {
    for (let b = 0; b < blockCount; b++) {
      if (i === shortLength - ecc && b < shortBlocks) continue;
      blocks[b]!.push(codewords[k++]!);
    }
  }
  const data = blocks.flat();

  let at = 0;
  const read = (n: number) => {
    let value = 0;
    for (let i = 0; i < n; i++) {
      const byte = data[(at + i) >> 3]!;
      value = (value << 1) | ((byte >> (7 - ((at + i) & 7))) & 1);
    }
    at += n;
    return value;
  };
  const mode = read(4);
  if (mode !== 0b0100) throw new Error(`unsupported QR mode ${mode}`);
  const length = read(8);
  const bytes = new Uint8Array(length);
  for (let i = 0; i < length; i++) bytes[i] = read(8);
  return new TextDecoder().decode(bytes);
}

/** The text of a QR code drawn as an SVG (its markup). */
export function decodeQrSvg(svg: string): string {
  const size = Number(/viewBox="0 0 (\d+) \d+"/.exec(svg)?.[1]);
  const paths = [...svg.matchAll(/<path[^>]*\sd="([^"]+)"/g)].map((match) => match[1]!);
  const dark = paths.find((d) => /^M0[ ,]0 h\d+v\d+H0z$/.test(d) === false) ?? '';
  return decodeQr(matrixOfSvgPath(size, dark));
}
