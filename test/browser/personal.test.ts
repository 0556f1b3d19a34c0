/**
 * The personal centre on the built app against the stand-in: the ready driver opens it with the
 * main window's person button, reads his bills, pays a collection record offset by a bill, saves
 * his QR code, files a complaint from the help centre and finds it under its progress, and opens
 * the trip history; the driver without a real-name record is sent to the real-name page first.
 */
import { expect, it } from 'vitest';
import QRCode from 'qrcode';
import type { FrameLocator } from 'playwright-core';
import { describeBrowser, framePage, newPhoneContext, screenshot, signIn, STEP_MS, toastWith, useStandInPhone, visible, windowPage, windowSettled } from './helpers';
import { scanWalk } from './logScan';

const READY_PHONE = '13800000001';
const NO_REAL_NAME_PHONE = '13800000002';

describeBrowser('the personal centre in chromium', () => {
  // One phone serves the whole walk, so the tests depend on their order: the first signs in and
  // opens the centre, the following ones start from it and close the windows they opened, and the
  // trip history test closes the centre at the end.
  const env = useStandInPhone();
  // A function, so that env.page is read when a test calls it and not while the describe body is
  // still being set up.
  const centre = () => windowPage(env.page, 'personal_win');

  /** Closes the window by its shell's back arrow and waits until it has gone. */
  async function back(winName: string) {
    // Playwright refuses to click a locator that matches several elements; first() settles on one
    // where a window has more than one button named 返回.
    await windowPage(env.page, winName).getByRole('button', { name: '返回' }).first().click();
    // The window may outlast the click for a moment. The next step clicks what lies beneath it, so
    // its element has to be gone from the page first.
    await expect.poll(() => env.page.locator(`[data-win="${winName}"]`).count(), { timeout: STEP_MS }).toBe(0);
  }

  // Without exact, a name matches as a substring, and a short label such as 行程 could also match a
  // longer one.
  async function openFromCentre(label: string, winName: string): Promise<void> {
    await centre().getByRole('button', { name: label, exact: true }).click();
    await windowSettled(env.page, winName);
  }

  it('the person button opens the centre: his name, his fleet and the vehicle he takes orders with', async () => {
    await signIn(env.page, env.origin, READY_PHONE);
    await windowPage(env.page, 'main').getByRole('button', { name: '个人中心' }).click();
    await windowSettled(env.page, 'personal_win');
    await visible(centre().getByText('张伟'));
    await visible(centre().getByText('西湖星辰车队'));
    await visible(centre().getByText('当前绑定车辆'));
    await visible(centre().getByText('浙A·D12345'));
    await visible(centre().getByText('邀请车主'));
    await screenshot(env.page, 'personal-1-centre');
  });

  it('"账单": "我的账单" with "待结算金额" and his order flow; "周期结算单" opens a statement\'s detail', async () => {
    await openFromCentre('账单', 'wallet');
    const bills = windowPage(env.page, 'wallet');
    await visible(bills.getByText('我的账单'));
    await visible(bills.getByText('待结算金额'));
    await visible(bills.getByText('订单流水'));
    await visible(bills.getByText('订单收入').first());
    await screenshot(env.page, 'personal-2-bills');
    await bills.getByRole('button', { name: /周期结算单/ }).click();
    await windowSettled(env.page, 'walletlist');
    const statements = framePage(env.page, 'walletlist', 'walletlistpage');
    await visible(statements.locator('.list__card').first());
    await statements.locator('.list__card').first().click();
    await windowSettled(env.page, 'walletinfo');
    await visible(framePage(env.page, 'walletinfo', 'walletinfopage').getByText('司机分成').first());
    await screenshot(env.page, 'personal-3-statement');
    // The windows lie over each other in the order they were opened, so they are closed from the
    // top: walletinfo, walletlist, then the wallet itself. A click on a covered back arrow would
    // wait until it timed out.
    await back('walletinfo');
    await back('walletlist');
    await bills.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => env.page.locator('[data-win="wallet"]').count(), { timeout: STEP_MS }).toBe(0);
  });

  it('"代收订单": the 35.80 record paid by WeChat with the 12.60 bill as offset, "支付成功", then "已支付"', async () => {
    await openFromCentre('代收订单', 'order_list_frm_page');
    const list = framePage(env.page, 'order_list_frm_page', 'order_list_frm');
    // The card is found by its amount and not by its place in the list. The locator is evaluated
    // again after the payment, when the same card has to read 已支付.
    const record = list.locator('.collections__card', { hasText: '￥35.80' });
    await visible(record);
    await record.getByRole('button', { name: '去支付' }).click();
    await windowSettled(env.page, 'payPageWin');
    const pay = framePage(env.page, 'payPageWin', 'payPage');
    await visible(pay.getByText('服务费返还'));
    // Choosing the returned service fee sets the 12.60 bill against the 35.80 record: 35.80 -
    // 12.60 = 23.20, the sum expected next.
    await pay.getByText('服务费返还').click();
    await visible(pay.getByText('23.20'));
    await screenshot(env.page, 'personal-4-pay');
    await pay.getByRole('button', { name: '确认支付' }).click();
    // The payment panel belongs to the top page and not to the pay page's frame, hence the lookup
    // on env.page.
    const panel = env.page.locator('.tq-panel[data-module="wxPayPlus"]');
    await visible(panel.getByText('微信支付'));
    await panel.locator('[data-choice="confirm"]').click();
    await visible(toastWith(env.page, '支付成功'));
    // The test does not close payPageWin itself. The list's back arrow can be clicked below once
    // the pay window no longer covers it.
    await visible(record.getByText('已支付'));
    await screenshot(env.page, 'personal-5-paid');
    await back('order_list_frm_page');
  });

  it('the QR button: "我的二维码", "出示二维码给乘客"; a press held on the code and "确认" give "保存成功！" and a download', async () => {
    await centre().getByRole('button', { name: '我的二维码' }).click();
    await windowSettled(env.page, 'product');
    await visible(windowPage(env.page, 'product').getByText('我的二维码'));
    const code = framePage(env.page, 'product', 'openCode');
    await visible(code.getByText('出示二维码给乘客'));
    const picture = code.getByAltText('我的二维码');
    await visible(picture);
    // The code is an inline PNG, so the picture needs no request of its own.
    expect(await picture.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    await screenshot(env.page, 'personal-6-own-code');
    // boundingBox measures from the main page's viewport even for an element inside a frame, so
    // its numbers suit page.mouse. With x 100 and width 200 the press lands at x 200, the middle
    // of the code.
    const box = (await picture.boundingBox())!;
    await env.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The button stays down until the dialog shows, so the press lasts as long as the page needs
    // to take it for a long press, with no fixed delay here.
    await env.page.mouse.down();
    const dialog = env.page.locator('.tq-dialog', { hasText: '是否保存当前图片' });
    await visible(dialog);
    await env.page.mouse.up();
    await screenshot(env.page, 'personal-7-save-dialog');
    // The wait starts before the click; a download begun before anyone listened would be missed.
    const download = env.page.waitForEvent('download', { timeout: STEP_MS });
    await dialog.getByRole('button', { name: '确认' }).click();
    await visible(toastWith(env.page, '保存成功！'));
    expect((await download).suggestedFilename()).toBe('my_card.png');
    await back('product');
  });

  it('"联系客服": "我的客服" with his latest order and the labels; a complaint filed there is listed under "查询处理进度"', async () => {
    await openFromCentre('联系客服', 'helpIndex');
    await visible(windowPage(env.page, 'helpIndex').getByText('我的客服'));
    const help = framePage(env.page, 'helpIndex', 'help');
    await visible(help.getByText('切换订单'));
    await visible(help.getByText('已完成'));
    await visible(help.getByText('乘客迟到'));
    await screenshot(env.page, 'personal-8-help');

    await help.getByRole('button', { name: '乘客迟到' }).click();
    await windowSettled(env.page, 'helpFormPage');
    const form = framePage(env.page, 'helpFormPage', 'helpForm');
    await form.getByLabel('问题描述').fill('乘客迟到二十分钟，电话无人接听。');
    // The counter counts characters, punctuation included: the sentence filled in above has 14
    // Chinese characters, one comma and one full stop, which makes 16.
    await visible(form.getByText('16/150'));
    // The promise is created before the taps and awaited after them, since the chooser opens as
    // soon as 相册 is tapped.
    const chooser = env.page.waitForEvent('filechooser', { timeout: STEP_MS });
    await form.getByRole('button', { name: '添加图片' }).click();
    // The filter keeps to the sheet on show, should a hidden one still be in the page.
    const sheet = env.page.locator('.tq-action-sheet').filter({ visible: true });
    await sheet.getByText('相册').click();
    // QRCode.toBuffer yields a real PNG, so the form gets a picture that can be decoded without a
    // fixture file.
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: await QRCode.toBuffer('投诉照片') });
    await visible(form.getByAltText('图片1'));
    await form.getByAltText('图片1').click();
    const viewer = env.page.locator('.tq-photo-browser[data-mode="grid"]');
    await visible(viewer);
    // A tap closes the full-screen viewer. It has to be gone before the form can be photographed
    // and submitted.
    await viewer.click();
    await expect.poll(() => viewer.count()).toBe(0);
    await screenshot(env.page, 'personal-9-complaint');
    await form.getByRole('button', { name: '提交' }).click();
    await visible(toastWith(env.page, '提交成功'));
    // No back() here: the form window is expected to close by itself once the complaint is filed.
    await expect.poll(() => env.page.locator('[data-win="helpFormPage"]').count(), { timeout: STEP_MS }).toBe(0);
    // The newest complaint is the last of the array. toMatchObject compares the named fields and
    // lets the record carry others.
    expect(env.sandbox.state.personal.complaints.at(-1)).toMatchObject({ driverId: '20230001', labelName: '乘客迟到', status: 0 });
    // One picture was added, so the complaint must hold exactly one picture address.
    expect(env.sandbox.state.personal.complaints.at(-1)!.complaintImgUrl).toHaveLength(1);

    await help.getByRole('button', { name: '查询处理进度' }).click();
    await windowSettled(env.page, 'progressIndex');
    const progress = framePage(env.page, 'progressIndex', 'progress');
    await visible(progress.getByText('乘客迟到二十分钟，电话无人接听。'));
    await visible(progress.getByText('待处理'));
    await visible(progress.getByText('处理中'));
    await screenshot(env.page, 'personal-10-progress');
    await progress.getByText('乘客下车后拒绝支付高速费').click();
    await windowSettled(env.page, 'progressinfoPage');
    await visible(framePage(env.page, 'progressinfoPage', 'progressinfo').getByText('转至运力方受理'));
    await back('progressinfoPage');
    await back('progressIndex');

    // the call prompt shows the fleet's number and dials nothing until agreed
    await help.getByRole('button', { name: '联系客服' }).click();
    const prompt = env.page.locator('.tq-dialog', { hasText: '057188880001' });
    await visible(prompt);
    await screenshot(env.page, 'personal-11-call-prompt');
    await prompt.getByRole('button', { name: '取消' }).click();
    expect(await env.page.evaluate(() => window.__container!.dialled())).toEqual([]);
    await back('helpIndex');
  });

  it('the announcements: two unread, the detail without anything that runs, and the read badge gone on return', async () => {
    await openFromCentre('公告', 'advertisement');
    const list = framePage(env.page, 'advertisement', 'advertisement');
    await visible(list.getByText('春节期间运营安排'));
    // count() answers at once without waiting. The visible check before it makes sure that the
    // list has loaded.
    expect(await list.getByText('未读').count()).toBe(2);
    await screenshot(env.page, 'personal-12-announcements');
    await list.getByText('司机服务规范（2027版）').click();
    await windowSettled(env.page, 'advertisementinfo');
    const detail = framePage(env.page, 'advertisementinfo', 'advertisementinfo');
    await visible(detail.getByText('司机服务规范2027.txt'));
    await screenshot(env.page, 'personal-13-announcement');
    await back('advertisementinfo');
    // Opening one of the two unread announcements leaves 2 - 1 = 1 badge. The list refreshes some
    // time after the return, hence the poll.
    await expect.poll(() => list.getByText('未读').count(), { timeout: STEP_MS }).toBe(1);
    await back('advertisement');
  });

  it('"行程" opens the trip history window "行程列表"', async () => {
    await openFromCentre('行程', 'orderList');
    await visible(windowPage(env.page, 'orderList').getByText('行程列表'));
    await screenshot(env.page, 'personal-14-trips');
    await back('orderList');
    // This ends the shared walk through the centre: centre() finds nothing afterwards, so a new
    // test that needs it belongs above this one.
    await centre().getByRole('button', { name: '返回' }).click();
    await expect.poll(() => env.page.locator('[data-win="personal_win"]').count(), { timeout: STEP_MS }).toBe(0);
  });

  it('the driver without a real-name record: "您还没有实名认证", and "卡包" says "请先实名认证！"', async () => {
    const { context, page } = await newPhoneContext(env.browser);
    try {
      await signIn(page, env.origin, NO_REAL_NAME_PHONE);
      await windowPage(page, 'main').getByRole('button', { name: '个人中心' }).click();
      await windowSettled(page, 'personal_win');
      const own: FrameLocator = windowPage(page, 'personal_win');
      await visible(own.getByText('您还没有实名认证'));
      await visible(own.getByText('立即认证'));
      await own.getByRole('button', { name: '卡包', exact: true }).click();
      await visible(toastWith(page, '请先实名认证！'));
      await screenshot(page, 'personal-15-no-real-name');
    } finally {
      await context.close();
    }
  });

  it('no log line of the walk shows a token, an access code, the password or its digest, the SMS code, an identity or card number, a payment secret or the broker\'s', async () => {
    // The scan covers what the walk has logged so far, so this test has to stay last.
    const { leaks, containerLines } = await scanWalk(env, READY_PHONE);
    // Guards against an empty pass: with no log lines, or no payment made, the list of leaks would
    // be empty without proving anything.
    expect(containerLines.length, 'the app wrote its log').toBeGreaterThan(0);
    expect(env.sandbox.state.pay.prepays.size, 'the walk paid by WeChat').toBeGreaterThan(0);
    expect(leaks).toEqual([]);
  });
});
