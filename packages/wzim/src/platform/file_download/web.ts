import { mimeFilePath } from '@korvel/audio_kit';
import { appFs } from '@korvel/wzprovider';
import type { FileDownloader } from './definitions';

export class WebFileDownloader implements FileDownloader {
  async download(url: string, path: string): Promise<void> {
    const response = await fetch(url, { credentials: 'omit' });
    if (!response.ok || !response.body) throw new Error(`download ${url}: ${response.status}`);
    const fs = appFs();
    await fs.writeStream(path, response.body);
    // the web player reads the type from here: a clip's name does not tell WebM from WAV
    const type = response.headers.get('content-type');
    if (type) await fs.writeFile(mimeFilePath(path), type.split(';')[0].trim());
  }
}
