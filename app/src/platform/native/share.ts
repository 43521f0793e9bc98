import { Share } from '@capacitor/share';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { ShareContent } from '../share';

/** A picture is shared as a file the share sheet can hand on: written to the cache first. */
export async function shareContent(content: ShareContent): Promise<void> {
  let files: string[] | undefined;
  if (content.picture) {
    const match = /^data:image\/(\w+);base64,(.+)$/.exec(content.picture);
    if (!match) throw new Error('the picture is not a data URL');
    const written = await Filesystem.writeFile({
      path: `share/${content.pictureName ?? 'picture'}.${match[1] === 'jpeg' ? 'jpg' : match[1]}`,
      data: match[2],
      directory: Directory.Cache,
      recursive: true,
    });
    files = [written.uri];
  }
  await Share.share({ title: content.title, text: content.text, url: content.url, files, dialogTitle: content.title });
}
