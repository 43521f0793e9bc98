// On the web, saving a picture to the album downloads the picture file.
import { nativeSide } from './native-side';

export async function savePicture(address: string, fileName = 'picture'): Promise<void> {
  if (!address) throw new Error('no picture');
  if (__NATIVE_SHELL__ && nativeSide.current) {
    await nativeSide.current.savePicture(address, fileName);
    return;
  }
  const res = await fetch(address);
  if (!res.ok) throw new Error(`download failed: ${res.status}`);
  const blob = await res.blob();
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

function extensionOf(type: string): string {
  if (type.includes('svg')) return '.svg';
  if (type.includes('jpeg')) return '.jpg';
  if (type.includes('webp')) return '.webp';
  return '.png';
}
