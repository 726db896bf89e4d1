import { deflateSync } from 'node:zlib';
import { BarcodeFormat, QRCodeWriter } from '@zxing/library';
import type { Frame } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { type AppSession, openLoggedIn, shot } from './browser';
import { expectOnScreen, expectTextOnScreen } from './on_screen';

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

// a 2 x 2 PNG
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

function crc32(bytes: Buffer): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

/** A grey-scale PNG of a QR code holding the text. */
function qrPng(text: string): Buffer {
  const matrix = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, 240, 240, new Map());
  const width = matrix.getWidth();
  const height = matrix.getHeight();
  const rows = Buffer.alloc((width + 1) * height, 0xff);
  for (let y = 0; y < height; y++) {
    rows[y * (width + 1)] = 0;
    for (let x = 0; x < width; x++) if (matrix.get(x, y)) rows[y * (width + 1) + 1 + x] = 0;
  }
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([head, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth; colour type 0 (grey)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A logged-in app showing the actions test page; resolves with the page's frame. */
async function openActionsPage(mobile: string): Promise<{ s: AppSession; frame: Frame; token: string }> {
  const s = await openLoggedIn(mobile);
  session = s;
  await expectOnScreen(s.page.getByTestId('container-page'));
  const { token } = s.login;
  await s.page.evaluate((url) => void window.__wzOpen?.(url), `${s.gateway.url}/h5-test/actions.html`);
  await expect.poll(() => s.page.frames().some((frame) => frame.url().includes('actions.html'))).toBe(true);
  const frame = s.page.frames().find((candidate) => candidate.url().includes('actions.html'))!;
  // the page has the user data (and its token) once the app sent it
  await expect.poll(() => frame.evaluate(() => document.readyState)).toBe('complete');
  await expectOnScreen(s.page.locator('.wz-web-view-page .wz-app-bar-title', { hasText: '原生能力测试页' }));
  return { s, frame, token };
}

const events = (frame: Frame) => frame.evaluate(() => (window as unknown as { __events: string[] }).__events);
const lastEvent = async (frame: Frame) => (await events(frame)).at(-1);

async function payStatus(s: AppSession, frame: Frame): Promise<boolean> {
  const payString = await frame.evaluate(() => (window as unknown as { __payString: string }).__payString);
  const reply = await fetch(`${s.gateway.url}/pay-provider/status?payString=${encodeURIComponent(payString)}`);
  return ((await reply.json()) as { result: { paid: boolean } }).result.paid;
}

it('uploads a picked image for the page, which then loads it', async () => {
  const { s, frame } = await openActionsPage('13800015001');
  await frame.locator('#choose').click();
  await expectOnScreen(s.page.getByTestId('image-source-sheet'));
  await shot(s.page, 'image_source_sheet');
  const chooser = s.page.waitForEvent('filechooser');
  await s.page.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png });
  await expect
    .poll(() => lastEvent(frame))
    .toMatch(/^chooseSingleImage \{"url":"http.*\/files\/upload\/[0-9a-f]{32}\.png"\}$/);
  await expect
    .poll(() => frame.locator('#uploaded').evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth))
    .toBe(2);
  await shot(s.page, 'image_uploaded');
});

it('pays through the provider cashier: pay answers 1 and the order is paid, cancel answers 0', async () => {
  const { s, frame } = await openActionsPage('13800015002');
  await frame.locator('#pay-ali').click();
  await expectOnScreen(s.page.getByTestId('pay-cashier'));
  const cashier = () => s.page.frames().find((candidate) => candidate.url().includes('/pay-provider/cashier'))!;
  await expect.poll(() => Boolean(cashier())).toBe(true);
  await expectTextOnScreen(cashier().getByText('¥19.90'));
  await shot(s.page, 'pay_cashier');
  await cashier().getByRole('button', { name: '确认支付' }).click();
  await expect.poll(() => lastEvent(frame)).toBe('aliPay 1');
  expect(await payStatus(s, frame)).toBe(true);

  await frame.locator('#pay-ali').click();
  await expectOnScreen(s.page.getByTestId('pay-cashier'));
  await expect.poll(() => Boolean(cashier())).toBe(true);
  await cashier().getByRole('button', { name: '取消支付' }).click();
  await expect.poll(() => lastEvent(frame)).toBe('aliPay 0');
  expect(await payStatus(s, frame)).toBe(false);
  expect(await s.page.getByTestId('pay-cashier').count()).toBe(0);

  await frame.locator('#pay-wx').click();
  await expect.poll(() => lastEvent(frame)).toBe('wxpay 2');
});

it('scans a code from a chosen image, and answers the empty text when the scan is cancelled', async () => {
  const { s, frame } = await openActionsPage('13800015004');
  await frame.locator('#scan').click();
  await expectOnScreen(s.page.getByTestId('qr-scanner'));
  const chooser = s.page.waitForEvent('filechooser');
  await s.page.getByTestId('qr-scanner-image').click();
  await (await chooser).setFiles({
    name: 'code.png',
    mimeType: 'image/png',
    buffer: qrPng('https://h5.test/scan?id=42'),
  });
  await expect.poll(() => lastEvent(frame)).toBe('scanCode "https://h5.test/scan?id=42"');
  expect(await s.page.getByTestId('qr-scanner').count()).toBe(0);
  await frame.locator('#scan').click();
  await s.page.getByTestId('qr-scanner-cancel').click();
  await expect.poll(() => lastEvent(frame)).toBe('scanCode ""');
});

it('logs out for real when the page calls callLogout', async () => {
  const { s, frame, token } = await openActionsPage('13800015003');
  const logout = s.page.waitForRequest((request) => request.url().includes('/api/composite_login/1.0/logout'));
  await frame.locator('#logout').click();
  expect((await logout).headers().token).toBe(token);
  await expect.poll(() => lastEvent(frame)).toBe('callLogout ""');
  // the record is gone: removed, or written as an empty record ("null")
  const stored = await s.page.evaluate(() => localStorage.getItem('CapacitorStorage.WZACCOUNT_USER_DATA'));
  expect([null, 'null']).toContain(stored);
  const myInfo = await fetch(`${s.gateway.url}/api/composite_user/1.0/my_info`, { method: 'POST', headers: { token } });
  expect(myInfo.status).toBe(401);
  await shot(s.page, 'after_logout');
  const userInfo = frame.evaluate(() =>
    (window as unknown as { Rigger: { call(a: string): Promise<string> } }).Rigger.call('asyncGetUserInfo'),
  );
  expect(JSON.parse(await userInfo)).toMatchObject({ uid: -1000, token: '' });
  // the next API request of the app (an upload) carries no token
  await frame.evaluate(() => document.getElementById('choose')?.click());
  const chooser = s.page.waitForEvent('filechooser');
  await s.page.getByRole('button', { name: '相册' }).click();
  const upload = s.page.waitForRequest((request) => request.url().includes('/api/spider-fileupload/'));
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png });
  expect((await upload).headers().token ?? '').toBe('');
});
