import { afterEach, expect, it } from 'vitest';
import { makePng } from '../gateway/seed/im_media';
import { type AppSession, openAppPastSplash, passSplash, shot, storeLoginWithUser, typeChinese } from './browser';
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
  await suggest.locator('textarea').focus();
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
  for (const image of images) expect((await fetch(image)).status).toBe(200);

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
