// On the web, saving a picture to the album downloads the picture file.
import { nativeSide } from './native-side';

export async function savePicture(address: string, fileName = 'picture'): Promise<void> {
  if (!address) throw new Error('no picture');
  if (__NATIVE_SHELL__ && nativeSide.current) {
    await nativeSide.current.savePicture(address, fileName);
    return;
  }
  const blob = address.startsWith('data:') ? dataBlob(address) : await fetched(address);
  const href = URL.createObjectURL(blob);
  try {
    const a = document.createElement('a');
    a.href = href;
    a.download = fileName + extensionOf(blob.type);
    document.body.appendChild(a);
    a.click();
    a.remove();
  } finally {
    setTimeout(() => URL.revokeObjectURL(href), 1000);
  }
}

async function fetched(address: string): Promise<Blob> {
  const res = await fetch(address);
  if (!res.ok) throw new Error(`download failed: ${res.status}`);
  return res.blob();
}

/** A picture drawn on the device: read in place, since the page's policy lets fetch reach its own origin only. */
export function dataBlob(address: string): Blob {
  const m = /^data:([^;,]*)([^,]*?)(;base64)?,(.*)$/s.exec(address);
  if (!m) throw new Error('unreadable picture');
  const bytes = m[3] ? Uint8Array.from(atob(m[4]), (c) => c.charCodeAt(0)) : new TextEncoder().encode(decodeURIComponent(m[4]));
  return new Blob([bytes], { type: m[1] || 'application/octet-stream' });
}

function extensionOf(type: string): string {
  if (type.includes('svg')) return '.svg';
  if (type.includes('jpeg')) return '.jpg';
  if (type.includes('webp')) return '.webp';
  return '.png';
}
