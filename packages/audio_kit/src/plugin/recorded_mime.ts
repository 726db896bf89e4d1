import { appFs } from '@korvel/wzprovider';

/** The browser's recorder keeps the MIME type of a recording in this file beside it. */
export function mimeFilePath(path: string): string {
  return `${path}.mime`;
}

/** The MIME type recorded for a file, or null when none was kept (a native recording). */
export async function recordedMimeType(path: string): Promise<string | null> {
  const fs = appFs();
  if (!(await fs.exists(mimeFilePath(path)))) return null;
  const text = new TextDecoder().decode(await fs.readFile(mimeFilePath(path))).trim();
  return text || null;
}
