/*
 * Checks that dataBlob turns base64 and percent-encoded addresses into the exact type and bytes,
 * and throws when no comma separates the header from the data.
 */
import { describe, expect, it } from 'vitest';
import { dataBlob } from './media';

describe('dataBlob', () => {
  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', 'image/png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
    ['data:image/svg+xml;charset=utf-8,%3Ctext%3E%E5%90%8D%3C%2Ftext%3E', 'image/svg+xml', [...new TextEncoder().encode('<text>名</text>')]],
  ])('reads %s', async (address, type, bytes) => {
    // The svg row's charset parameter must not end up in the blob's type.
    const blob = dataBlob(address);
    expect(blob.type).toBe(type);
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual(bytes);
  });

  it('refuses what is no data address', () => {
    expect(() => dataBlob('data:nothing')).toThrow();
  });
});
