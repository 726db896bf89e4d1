import { afterEach, expect, it } from 'vitest';
import { makePng } from '../gateway/seed/im_media';
import {
  type AppSession,
  openAppPastSplash,
  openLoggedIn,
  passSplash,
  shot,
  storeLoginWithUser,
  typeChinese,
} from './browser';
import { expectOnScreen, expectTextOnScreen } from './on_screen';

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

it('the me tab asks for a login, shows a gold member, and logs out from the settings', async () => {
  session = await openAppPastSplash();
  const { page } = session;
  const tab = (name: string) => page.getByRole('navigation').getByRole('button', { name, exact: true });
  const me = page.locator('[data-page="me"]');
  await tab('我的').click();
  await me.getByText('登录/注册').click();
  await expectOnScreen(page.getByTestId('main-login-page'));

  // a login stores the user's record; the page only shows what the user provider holds
  await storeLoginWithUser(session, '13800000011');
  await page.reload();
  await passSplash(page);
  await tab('我的').click();
  await expect.poll(() => me.locator('.me-name').textContent()).toBe('黄金会员');
  await expectOnScreen(me.locator('.me-name'));
  expect(await me.locator('.me-vip-title').textContent()).toBe('Korvel健康黄金会员');
  await expectOnScreen(me.locator('.me-vip-title'));
  expect(await me.locator('.me-vip-subtitle').textContent()).toBe('2099-12-31 到期');
  await expectOnScreen(me.locator('.me-vip-subtitle'));
  await shot(page, 'me-gold');

  // a new nickname, typed through an input method, shows on both pages
  await me.locator('.me-account-row').click();
  const info = page.locator('.me-information-page');
  await info.getByText('昵称').click();
  const nickname = page.locator('.me-edit-nickname input');
  await nickname.fill('');
  await nickname.focus();
  await typeChinese(page, '控糖达人', 'kongtangdaren');
  await shot(page, 'me-nickname');
  await page.locator('.me-edit-nickname').getByText('确认更换').click();
  await expect.poll(() => info.locator('.me-info-value').first().textContent()).toBe('控糖达人');
  await expectOnScreen(info.locator('.me-info-value').first());
  // a picked photo becomes the avatar, uploaded and shown from its new address
  const avatarChooser = page.waitForEvent('filechooser');
  await info.getByText('头像').click();
  const photo = makePng(1600, 1200, [90, 160, 220], [240, 240, 240]);
  await (await avatarChooser).setFiles([{ name: 'me.png', mimeType: 'image/png', buffer: photo }]);
  await expect.poll(() => info.locator('.me-info-avatar').getAttribute('src')).toMatch(/^https?:/);
  const avatar = (await info.locator('.me-info-avatar').getAttribute('src')) ?? '';
  expect((await fetch(avatar)).status).toBe(200);
  await shot(page, 'me-avatar');
  await page.goBack();
  await expect.poll(() => me.locator('.me-name').textContent()).toBe('控糖达人');
  await expectOnScreen(me.locator('.me-name'));

  await me.getByText('设置', { exact: true }).click();
  const settings = page.locator('.me-setting-page');
  // feedback with a text and two photos
  await settings.getByText('问题反馈').click();
  const suggest = page.locator('.me-suggest-page');
  await suggest.getByPlaceholder('请填写您的问题或建议，为了给您提供更好的服务').focus();
  await typeChinese(page, '血糖仪同步失败', 'xuetangyitongbushibai');
  const chooser = page.waitForEvent('filechooser');
  await suggest.getByTestId('photo-add').click();
  const png = makePng(40, 40, [200, 100, 100], [100, 100, 200]);
  await (await chooser).setFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: png },
    { name: 'b.png', mimeType: 'image/png', buffer: png },
  ]);
  await shot(page, 'me-feedback');
  await suggest.getByText('提交', { exact: true }).click();
  await expect.poll(() => suggest.count()).toBe(0);
  const listed = await fetch(`${session.gateway.url}/__test/feedback`).then((r) => r.json());
  const images = listed.result.feedback[0].images as string[];
  expect([listed.result.feedback[0].content, images.length]).toEqual(['血糖仪同步失败', 2]);
  for (const image of images) {
    // the picked PNGs go up as JPEG data
    const bytes = new Uint8Array(await (await fetch(image)).arrayBuffer());
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  }

  // the hidden developer entry of the about page
  await settings.getByText('关于').click();
  const about = page.locator('.me-about-page');
  const logo = about.locator('.me-about-grey-logo');
  await logo.dblclick();
  const box = await logo.boundingBox();
  if (box) {
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(700);
    await page.mouse.up();
  }
  await about.getByText('开发配置页面').click();
  const developer = page.locator('.developer-page');
  await expectTextOnScreen(developer.getByText('版本号设置(需重启应用)'));
  await developer.getByText('测试弹窗').click();
  const sheet = page.getByTestId('choice-sheet');
  await expectOnScreen(sheet);
  await shot(page, 'developer-choice-sheet');
  await sheet.getByText('取消').click();
  await sheet.waitFor({ state: 'detached' });
  await page.goBack();
  await page.goBack();

  await settings.getByText('退出登录').click();
  await expectTextOnScreen(page.getByText('确定要退出登录吗'));
  await page.getByText('确定', { exact: true }).click();
  await expect.poll(() => settings.count()).toBe(0);
  await expect.poll(() => me.locator('.me-name').textContent()).toBe('登录/注册');
  await expectOnScreen(me.locator('.me-name'), { scroll: true });
});

it('invites a friend over WeChat with the task award, opens the consultation records, and offers an update', async () => {
  session = await openLoggedIn('13800000001', {
    withUser: true,
    // the system share sheet of the browser, taken as shared
    beforeReload: ({ page }) =>
      page.addInitScript(() => {
        const shared: ShareData[] = [];
        (window as unknown as { __shared: ShareData[] }).__shared = shared;
        navigator.share = async (data?: ShareData) => {
          shared.push(data ?? {});
        };
      }),
  });
  const { page, gateway } = session;
  const tab = (name: string) => page.getByRole('navigation').getByRole('button', { name, exact: true });
  const me = page.locator('[data-page="me"]');
  await tab('我的').click();

  // "邀请新人" → "立即邀请好友" → "微信好友": shared, and the day's share task toasts its award
  await me.getByText('邀请新人', { exact: true }).click();
  const invite = page.getByRole('button', { name: '立即邀请好友' });
  await expectTextOnScreen(invite);
  await invite.click();
  await expectTextOnScreen(page.getByText('微信好友', { exact: true }));
  const wechat = page.getByRole('button', { name: '微信好友' });
  await expectOnScreen(wechat);
  await shot(page, 'me-invite-sheet');
  await wechat.click();
  // a toast takes no taps (its centre hits what lies below), so the on-screen helper cannot judge it
  await expect.poll(() => page.locator('[data-qxtoast]').allTextContents()).toContain('每日分享任务完成，获得10晶币');
  expect(await page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared.length)).toBe(1);
  // the sheet stays open after a share: cancel it, then back to the me tab
  await page.getByTestId('pb-share-sheet').getByText('取消').click();
  await page.getByTestId('pb-share-sheet').waitFor({ state: 'detached' });
  await page.goBack();
  await expectTextOnScreen(me.getByText('问诊记录', { exact: true }));

  // "问诊记录" opens the gateway's stand-in page, not an error
  await me.getByText('问诊记录', { exact: true }).click();
  const frame = page.frameLocator('iframe').last();
  await expectTextOnScreen(frame.getByRole('heading', { name: '问诊记录' }));
  await shot(page, 'me-ask-history');
  await page.goBack();

  // "检查新版本" → the update dialog → "稍后提醒" closes it
  await fetch(`${gateway.url}/__test/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      path: '/api/composite_user/1.0/check_new_version',
      status: 200,
      body: { ok: true, result: { upgradeOperation: 1, latestVer: '9.1.0', editHistory: '1. 新增血糖趋势' } },
    }),
  });
  await me.getByText('设置', { exact: true }).click();
  await page.locator('.me-setting-page').getByText('检查新版本').click();
  const dialog = page.getByRole('dialog', { name: '发现新版本：V9.1.0' });
  const later = dialog.getByText('稍后提醒');
  await expectTextOnScreen(later);
  await shot(page, 'me-update-dialog');
  await later.click();
  await dialog.waitFor({ state: 'detached' });
  await expectOnScreen(page.locator('.me-setting-page').getByText('检查新版本'));
});
