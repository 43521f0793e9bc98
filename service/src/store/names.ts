// An order's names as sold, stored compressed: about an eighth of the JSON text, and never recomputed.
import { brotliCompressSync, brotliDecompressSync, constants } from 'node:zlib';

/** First byte of a packed value: the form it is in, so another form can follow without rewriting rows. */
const BROTLI_JSON = 1;

/** The columns that hold a list of names given as JSON text. */
export function packNames(json: string): { names_json: string; names_packed: Buffer } {
  const text = Buffer.from(json, 'utf8');
  // Quality 5 packs within ~10 % of the best at a tenth of a millisecond; the best costs ~15 ms.
  const packed = brotliCompressSync(text, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: 5,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_SIZE_HINT]: text.length,
    },
  });
  return { names_json: '', names_packed: Buffer.concat([Buffer.of(BROTLI_JSON), packed]) };
}

/** The names JSON text of a row, packed or in the plain form rows had before. */
export function namesOf(row: { names_json: string; names_packed: Uint8Array | null }): string {
  const packed = row.names_packed;
  if (packed === null || packed.length === 0) return row.names_json;
  const bytes = Buffer.from(packed.buffer, packed.byteOffset, packed.byteLength);
  if (bytes[0] !== BROTLI_JSON) throw new Error(`unknown form ${bytes[0]} of stored names`);
  return brotliDecompressSync(bytes.subarray(1)).toString('utf8');
}
