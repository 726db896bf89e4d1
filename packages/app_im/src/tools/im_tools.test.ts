import { afterEach, describe, expect, it, vi } from 'vitest';
import { IMTools } from './im_tools';

afterEach(() => vi.useRealTimers());

describe('file names', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['2024-05-01 09:30:00.123', '2a5d36a52031907d01f494265a19e016'],
    ['语音', '48df356faea42094796284f7913e865c'],
  ])('MD5 of %j', (text, hex) => expect(IMTools.generateMd5(text)).toBe(hex));

  it('writes the local date-time with milliseconds, and a repeat of it hashes differently', () => {
    vi.useFakeTimers({ now: new Date(2024, 4, 1, 9, 30, 0, 123) });
    expect(IMTools.localDateTimeText()).toBe('2024-05-01 09:30:00.123');
    const first = IMTools.uniqueDateTimeMd5();
    expect(first).toBe(IMTools.generateMd5('2024-05-01 09:30:00.123'));
    expect(IMTools.uniqueDateTimeMd5()).not.toBe(first);
    vi.advanceTimersByTime(1);
    expect(IMTools.uniqueDateTimeMd5()).toBe(IMTools.generateMd5('2024-05-01 09:30:00.124'));
  });
});
