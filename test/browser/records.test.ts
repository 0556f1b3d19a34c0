/**
 * The records road in the built app against the stand-in, for the driver without a real-name
 * record: identity card (a picture per side, the name corrected), the licence filed from a
 * recognised photo, rejected by the stand-in, joined to a fleet, corrected and filed again,
 * approved; the driver page follows each audit state. No console line may show his number.
 */
import { expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { admin, cardPhoto, describeBrowser, framePage, screenshot, signIn, toastWith, useStandInPhone, visible, windowPage, windowSettled, STEP_MS } from './helpers';

const PHONE = '13800000002';
const FILE = { name: 'photo.png', mimeType: 'image/png', buffer: cardPhoto() };

describeBrowser('the records road in chromium', () => {
  const env = useStandInPhone();
  const driver = () => env.sandbox.state.drivers.find((candidate) => candidate.phone === PHONE)!;
  const home = () => framePage(env.page, 'main', 'home_default');

  /** Taps what opens the file chooser and picks the demo photo in it. */
  async function pick(page: Page, tap: () => Promise<void>) {
    const chooser = page.waitForEvent('filechooser', { timeout: STEP_MS });
    await tap();
    await (await chooser).setFiles(FILE);
  }

  /** The sheet's "相册", then the photo. */
  async function fromAlbum(page: Page, tile: () => Promise<void>) {
    await tile();
    const sheet = page.locator('.tq-action-sheet').filter({ visible: true });
    await visible(sheet.getByText('相册'));
    await pick(page, () => sheet.getByText('相册').click());
  }

  async function openDriverPage(tile: string): Promise<FrameLocator> {
    await home().getByRole('button', { name: tile }).click();
    await windowSettled(env.page, 'driver');
    return framePage(env.page, 'driver', 'driver');
  }

  /** The dialog " 温馨提示" after a filing; the window closes 800 ms after "确认". */
  async function confirmFiled(step: string) {
    const dialog = env.page.locator('.tq-dialog', { hasText: '信息已提交，请等待审核通知' });
    await visible(dialog);
    await screenshot(env.page, step);
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => env.page.locator('[data-win="driver"]').count(), { timeout: STEP_MS }).toBe(0);
  }

  it('real name: a picture per side, the name corrected in the sheet, then the home asks for the licence', async () => {
    const { page } = env;
    await signIn(page, env.origin, PHONE);
    await home().getByRole('button', { name: '立即注册，开始接单赚钱' }).click();
    await windowSettled(page, 'realName');
    const realName = framePage(page, 'realName', 'realName');
    await visible(realName.getByText('请上传您本人身份证照片'));
    expect(await page.evaluate(() => window.__container!.logs.some((line) => line.includes('page not found')))).toBe(false);
    await screenshot(page, 'records-1-real-name');

    // a file that is no picture is refused as the recognition would refuse it
    const chooser = page.waitForEvent('filechooser', { timeout: STEP_MS });
    await realName.locator('[data-side="front"]').click();
    await (await chooser).setFiles({ name: 'note.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') });
    await visible(toastWith(page, '请上传正确的身份证正面照片！'));

    await pick(page, () => realName.locator('[data-side="front"]').click());
    await expect.poll(() => realName.locator('[data-side="front"] img').getAttribute('src'), { timeout: STEP_MS }).toMatch(/^blob:/);
    await pick(page, () => realName.locator('[data-side="back"]').click());
    await expect.poll(() => realName.locator('[data-side="back"] img').getAttribute('src'), { timeout: STEP_MS }).toMatch(/^blob:/);
    await screenshot(page, 'records-2-both-sides');

    await realName.getByRole('button', { name: '确认' }).click();
    await visible(realName.getByText('实名信息确认'));
    await realName.getByText('识别信息有误').click();
    await visible(realName.getByText('信息编辑中'));
    await realName.getByLabel('姓名').fill('王晓明');
    await page.waitForTimeout(300);
    await screenshot(page, 'records-3-name-corrected');
    await realName.getByRole('button', { name: '确定信息' }).click();
    await realName.getByRole('button', { name: '确定并提交' }).click();
    await visible(toastWith(page, '实名认证成功'));
    await screenshot(page, 'records-4-verified');
    expect(driver()).toMatchObject({ name: '王晓明', idcard: '330106199505050012', sex: 1 });

    await expect.poll(() => page.locator('[data-win="realName"]').count(), { timeout: STEP_MS }).toBe(0);
    await visible(home().getByRole('button', { name: '完善驾驶证信息' }));
    await screenshot(page, 'records-5-home-licence');
  });

  it('licence: the recognised photo fills the form, the full-body photo, the filing; the home asks for a fleet', async () => {
    const { page } = env;
    const form = await openDriverPage('完善驾驶证信息');
    await visible(form.getByRole('button', { name: '提交' }));
    await fromAlbum(page, () => form.locator('[data-tile="licence"]').click());
    await expect.poll(() => form.getByLabel('证号').inputValue(), { timeout: STEP_MS }).toBe('330106199505050012');
    await expect.poll(() => form.getByLabel('姓名').inputValue()).toBe('王晓明');
    await visible(form.getByText('2027-06-10'));
    // the date picker opens at the field's date, its columns carrying 年, 月 and 日
    await form.locator('.van-cell__title', { hasText: '有效截至日期' }).click();
    const picker = form.locator('.van-picker').filter({ visible: true });
    await visible(picker.getByText('2027年'));
    await page.waitForTimeout(400);
    await screenshot(page, 'records-6a-date-picker');
    await expect.poll(() => picker.locator('.van-picker-column').count()).toBe(3);
    await picker.locator('.van-picker__confirm').click();
    await visible(form.getByText('2027-06-10'));
    await fromAlbum(page, () => form.locator('[data-tile="body"]').click());
    await expect.poll(() => form.locator('[data-tile="body"] img').getAttribute('src'), { timeout: STEP_MS }).toMatch(/\/stored\//);
    await expect.poll(() => page.locator('.tq-progress:visible').count(), { timeout: STEP_MS }).toBe(0);
    await form.getByText('驾驶证', { exact: true }).scrollIntoViewIfNeeded();
    await screenshot(page, 'records-6-licence-form');

    await form.getByRole('button', { name: '提交' }).click();
    await confirmFiled('records-7-licence-filed');
    expect(driver().licence).toMatchObject({ auditStatus: 0 });
    await visible(home().getByRole('button', { name: '加入车队' }));
    await screenshot(page, 'records-8-home-fleet');
  });

  it('rejected, then joined to a fleet with 租车加盟: the home says 驾驶证审核驳回 and the page shows the reason', async () => {
    const { page } = env;
    await admin(env.sandbox, 'audit', { phone: PHONE, record: 'licence', state: 2, comment: '驾驶证照片不清晰，请重新上传' });
    await home().getByRole('button', { name: '加入车队' }).click();
    await windowSettled(page, 'product');
    const fleet = framePage(page, 'product', 'product');
    for (const row of ['运营区域', '归属车队', '加盟方式']) {
      await fleet.locator('.van-cell__title', { hasText: row }).click();
      await visible(fleet.locator('.van-picker__confirm'));
      // the join type opens on the one the field shows (带车加盟): this driver has no vehicle to bring
      if (row === '加盟方式') await fleet.locator('.van-picker-column__item', { hasText: '租车加盟' }).click();
      await page.waitForTimeout(400);
      await fleet.locator('.van-picker__confirm').click();
      await expect.poll(() => fleet.locator('.van-popup').filter({ visible: true }).count(), { timeout: STEP_MS }).toBe(0);
    }
    await visible(fleet.getByText('租车加盟'));
    await fleet.getByRole('button', { name: '确认' }).click();
    await visible(toastWith(page, '加入成功！'));
    expect(driver().joinType).toBe(1);
    expect(driver().operateOrgId).not.toBe('');
    await windowPage(page, 'product').getByRole('button', { name: '返回' }).click();
    await visible(home().getByRole('button', { name: '驾驶证审核驳回' }));
    await screenshot(page, 'records-9-home-rejected');

    const form = await openDriverPage('驾驶证审核驳回');
    await visible(form.getByText('审核未通过'));
    await visible(form.getByText('驾驶证照片不清晰，请重新上传'));
    expect(await form.getByRole('button', { name: '提交' }).count()).toBe(0);
    await screenshot(page, 'records-10-rejected');

    await form.getByText('去修改').click();
    await visible(form.getByRole('button', { name: '提交' }));
    await form.getByRole('button', { name: '提交' }).click();
    await confirmFiled('records-11-filed-again');
    expect(driver().licence).toMatchObject({ auditStatus: 0, autidComment: '' });
    await visible(home().getByRole('button', { name: '驾驶证资料审核中' }));
  });

  it('approved: the tile still shown opens the summary 审核通过; no console line shows his identity number', async () => {
    const { page } = env;
    await admin(env.sandbox, 'audit', { phone: PHONE, record: 'licence', state: 1 });
    const summary = await openDriverPage('驾驶证资料审核中');
    await visible(summary.getByText('审核通过'));
    await visible(summary.getByText(`手机号 ${PHONE}`));
    await visible(summary.getByText('王晓明 · C1'));
    await visible(summary.getByRole('button', { name: '绑定车辆' }));
    await page.waitForTimeout(400);
    await screenshot(page, 'records-12-summary');

    const logs = await page.evaluate(() => window.__container!.logs);
    for (const line of [...env.consoleLines, ...logs]) expect(line).not.toContain('330106199505050012');
    expect(env.consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });
});
