// Saving a picture in the shell: into the app's documents folder, which the Files app (iOS) and the
// file manager (Android, Documents) show. Storage permission is asked only here, when a picture is saved.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { PRODUCT_NAME } from '@/product';

async function storageAllowed(): Promise<boolean> {
  const { publicStorage } = await Filesystem.checkPermissions();
  if (publicStorage === 'granted') return true;
  return (await Filesystem.requestPermissions()).publicStorage === 'granted';
}

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('picture unreadable'));
    reader.readAsDataURL(blob);
  });
}

const EXTENSIONS: Record<string, string> = { 'image/jpeg': '.jpg', 'image/webp': '.webp', 'image/svg+xml': '.svg' };

const extensionOf = (address: string) => address.match(/\.(png|jpe?g|webp|svg)(?:[?#]|$)/i)?.[0].replace(/[?#]$/, '').toLowerCase() ?? '.png';

/**
 * Resolves with the saved file's address. A picture on the network is fetched by the system, which needs
 * no cross-origin answer from its host; a drawn one (a data: URL) is written as it is.
 */
export async function savePicture(address: string, fileName: string, now = Date.now()): Promise<string> {
  if (!(await storageAllowed())) throw new Error('storage permission refused');
  const stem = `${PRODUCT_NAME}/${fileName.replace(/[^\w-]/g, '_') || 'picture'}-${now}`;
  if (/^https?:/i.test(address)) {
    const path = stem + extensionOf(new URL(address).pathname);
    await Filesystem.downloadFile({ url: address, path, directory: Directory.Documents, recursive: true });
    return (await Filesystem.getUri({ path, directory: Directory.Documents })).uri;
  }
  const res = await fetch(address);
  if (!res.ok) throw new Error(`picture unreadable: ${res.status}`);
  const blob = await res.blob();
  const { uri } = await Filesystem.writeFile({
    path: stem + (EXTENSIONS[blob.type] ?? '.png'),
    data: await base64Of(blob),
    directory: Directory.Documents,
    recursive: true,
  });
  return uri;
}
