// Handing a picture to the system's share sheet, where the browser shares files.

/** True when the share sheet took the file (or the user closed it); false where files cannot be shared. */
export async function shareFile(blob: Blob, fileName: string, text: string): Promise<boolean> {
  const file = new File([blob], fileName, { type: blob.type });
  const nav = navigator as Navigator & { canShare?: (data: ShareData) => boolean };
  if (!nav.share || !nav.canShare?.({ files: [file] })) return false;
  try {
    await nav.share({ files: [file], text });
  } catch (err) {
    if ((err as Error).name !== 'AbortError') return false;
  }
  return true;
}
