import { ImageCompress } from '@korvel/image_compress';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

const DAY_MS = 86_400_000;
const two = (n: number) => String(n).padStart(2, '0');

let lastDateTimeText = '';
let dateTimeRepeats = 0;

export class IMTools {
  /** The chat's time label, in the device's time zone: today's clock, "昨天 ", "前天 ", else the full date. */
  static timestampIMFormat(ms: number): string {
    const time = new Date(ms);
    const now = new Date();
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
    const clock = `${two(time.getHours())}:${two(time.getMinutes())}`;
    if (ms > midnight) return clock;
    if (ms > midnight - DAY_MS) return `昨天 ${clock}`;
    if (ms > midnight - 2 * DAY_MS) return `前天 ${clock}`;
    return `${String(time.getFullYear()).padStart(4, '0')}-${two(time.getMonth() + 1)}-${two(time.getDate())} ${clock}`;
  }

  /** Lower-case hex MD5 of the text's UTF-8 bytes. */
  static generateMd5(text: string): string {
    return bytesToHex(md5(utf8ToBytes(text)));
  }

  /** The local date-time with milliseconds, "2024-05-01 09:30:00.123". */
  static localDateTimeText(date: Date = new Date()): string {
    const day = `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
    const clock = `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
    return `${day} ${clock}.${String(date.getMilliseconds()).padStart(3, '0')}`;
  }

  /** MD5 of the current local date-time text; a text repeated within one millisecond gets a counter first. */
  static uniqueDateTimeMd5(): string {
    let text = IMTools.localDateTimeText();
    if (text === lastDateTimeText) {
      dateTimeRepeats++;
    } else {
      lastDateTimeText = text;
      dateTimeRepeats = 0;
    }
    if (dateTimeRepeats > 0) text = `${text}#${dateTimeRepeats}`;
    return IMTools.generateMd5(text);
  }

  /** Compresses the picture at an `appFs()` path in place; rejects when the file is missing. */
  static async compressFileImage(
    path: string,
    {
      maxWidth = 1024,
      maxHeight = 1024,
      quality = 60,
    }: { maxWidth?: number; maxHeight?: number; quality?: number } = {},
  ): Promise<string> {
    const compressed = await ImageCompress.compressFileImage(path, maxWidth, maxHeight, quality);
    if (compressed === null) throw new Error(`no picture at ${path}`);
    return compressed;
  }
}
