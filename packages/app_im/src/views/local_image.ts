import { appFs } from '@korvel/wzprovider';
import { LocalService } from '../local/local_service';

/**
 * The path of a message's local picture under the user's "image/" folder, or null when the name is not a bare
 * file name: a received message must not make the app read another file.
 */
export function localImagePath(localFileName: string | null | undefined): string | null {
  if (!localFileName || /[/\\]/.test(localFileName) || localFileName.includes('..')) return null;
  if (localFileName === '.') return null;
  return LocalService.instance().imImageCachePath + localFileName;
}

/** The bytes of a message's local picture as an object address, or null when refused, missing or unreadable. */
export async function readLocalImage(localFileName: string | null | undefined): Promise<string | null> {
  const path = localImagePath(localFileName);
  if (!path) return null;
  try {
    const bytes = await appFs().readFile(path);
    return URL.createObjectURL(new Blob([bytes as BlobPart]));
  } catch {
    return null;
  }
}
