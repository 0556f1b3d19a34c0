/**
 * The records road in the built app against the stand-in, for the driver without a real-name
 * record, from state code 2 to ready: identity card (a picture per side, the name corrected),
 * the licence filed from a recognised photo, rejected by the stand-in, joined to a fleet,
 * corrected and filed again, approved; the qualification certificate; a vehicle from its read
 * licence with the plate keyboard, brand and model, colour and photos, approved; its road
 * transport certificate and insurance; after a restart the working home. No console line may
 * show his number, and no page may fail.
 */
import { expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { admin, cardPhoto, describeBrowser, framePage, screenshot, signIn, toastWith, useStandInPhone, visible, waitForContainer, windowPage, windowSettled, STEP_MS } from './helpers';
import { scanWalk } from './logScan';

const PHONE = '13800000002';
/**
 * One picture serves as every side, licence and vehicle photo in this walk. The values the forms
 * show after an upload come from the recognition behind them and not from a different file per
 * step.
 */
const FILE = { name: 'photo.png', mimeType: 'image/png', buffer: cardPhoto() };

describeBrowser('the records road in chromium', () => {
  // The tests below are stages of one walk on one phone: a stage starts from the windows, the
  // driver's record and the home tile that the stage before it left. They cannot be reordered or
  // run singly.
  const env = useStandInPhone();
  const driver = () => env.sandbox.state.drivers.find((candidate) => candidate.phone === PHONE)!;
  const home = () => framePage(env.page, 'main', 'home_default');

  /** Taps what opens the file chooser and picks the demo photo in it. */
  async function pick(page: Page, tap: () => Promise<void>) {
    // Listening starts before the tap, since the chooser may open before the tap's promise has
    // resolved.
    const chooser = page.waitForEvent('filechooser', { timeout: STEP_MS });
    await tap();
    await (await chooser).setFiles(FILE);
  }

  /** The sheet's "相册", then the photo. */
  async function fromAlbum(page: Page, tile: () => Promise<void>) {
    // For the tiles that first offer a sheet with 相册. The identity card sides and the front of the
    // vehicle licence open the chooser directly and go through pick alone.
    await tile();
    // Restricting to the visible sheet keeps the locator to one match when an earlier sheet is
    // still in the page.
    const sheet = page.locator('.tq-action-sheet').filter({ visible: true });
    await visible(sheet.getByText('相册'));
    await pick(page, () => sheet.getByText('相册').click());
  }

  async function openDriverPage(tile: string): Promise<FrameLocator> {
    // The tile's label follows the state of his records, so asking for it by name also checks what
    // the home page currently shows.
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
    // The window closes some time after the button is pressed. Without this wait the next tap on
    // the home page would meet the driver window still lying over it.
    await expect.poll(() => env.page.locator('[data-win="driver"]').count(), { timeout: STEP_MS }).toBe(0);
  }

  it('real name: a picture per side, the name corrected in the sheet, then the home asks for the licence', async () => {
    const { page } = env;
    await signIn(page, env.origin, PHONE);
    await home().getByRole('button', { name: '立即注册，开始接单赚钱' }).click();
    await windowSettled(page, 'realName');
    const realName = framePage(page, 'realName', 'realName');
    await visible(realName.getByText('请上传您本人身份证照片'));
    // A window can open although its page is missing; the container's log is where that would
    // show.
    expect(await page.evaluate(() => window.__container!.logs.some((line) => line.includes('page not found')))).toBe(false);
    await screenshot(page, 'records-1-real-name');

    // a file that is no picture is refused as the recognition would refuse it
    const chooser = page.waitForEvent('filechooser', { timeout: STEP_MS });
    await realName.locator('[data-side="front"]').click();
    // pick is not used here because it sends the demo photo. The refused text file must leave the
    // tile usable, as the same tile takes the real picture next.
    await (await chooser).setFiles({ name: 'note.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') });
    await visible(toastWith(page, '请上传正确的身份证正面照片！'));

    await pick(page, () => realName.locator('[data-side="front"]').click());
    // A blob: address is a preview made in the browser. The licence and vehicle forms below expect
    // an address with /stored/ in it instead.
    await expect.poll(() => realName.locator('[data-side="front"] img').getAttribute('src'), { timeout: STEP_MS }).toMatch(/^blob:/);
    await pick(page, () => realName.locator('[data-side="back"]').click());
    await expect.poll(() => realName.locator('[data-side="back"] img').getAttribute('src'), { timeout: STEP_MS }).toMatch(/^blob:/);
    await screenshot(page, 'records-2-both-sides');

    await realName.getByRole('button', { name: '确认' }).click();
    await visible(realName.getByText('实名信息确认'));
    // The recognised name is changed through the sheet's edit mode: the field is filled after
    // 信息编辑中 shows, then the data is confirmed and submitted with two separate buttons.
    await realName.getByText('识别信息有误').click();
    await visible(realName.getByText('信息编辑中'));
    await realName.getByLabel('姓名').fill('王晓明');
    await page.waitForTimeout(300);
    await screenshot(page, 'records-3-name-corrected');
    await realName.getByRole('button', { name: '确定信息' }).click();
    await realName.getByRole('button', { name: '确定并提交' }).click();
    await visible(toastWith(page, '实名认证成功'));
    await screenshot(page, 'records-4-verified');
    // The test typed the name alone; the number and the sex have to come from the recognised card.
    expect(driver()).toMatchObject({ name: '王晓明', idcard: '330106199505050012', sex: 1 });

    // The page leaves by itself after the success toast, and the home tile can be read when it has
    // gone.
    await expect.poll(() => page.locator('[data-win="realName"]').count(), { timeout: STEP_MS }).toBe(0);
    await visible(home().getByRole('button', { name: '完善驾驶证信息' }));
    await screenshot(page, 'records-5-home-licence');
  });

  it('licence: the recognised photo fills the form, the full-body photo, the filing; the home asks for a fleet', async () => {
    const { page } = env;
    const form = await openDriverPage('完善驾驶证信息');
    await visible(form.getByRole('button', { name: '提交' }));
    await fromAlbum(page, () => form.locator('[data-tile="licence"]').click());
    // Nothing is typed into this form: the number, the name and the expiry date are filled from
    // the photo. The upload and the recognition take time, hence the poll on the field's value.
    await expect.poll(() => form.getByLabel('证号').inputValue(), { timeout: STEP_MS }).toBe('330106199505050012');
    await expect.poll(() => form.getByLabel('姓名').inputValue()).toBe('王晓明');
    await visible(form.getByText('2027-06-10'));
    // the date picker opens at the field's date, its columns carrying 年, 月 and 日
    await form.locator('.van-cell__title', { hasText: '有效截至日期' }).click();
    // The form can hold several pickers, one per field; the filter takes the one that is open.
    const picker = form.locator('.van-picker').filter({ visible: true });
    await visible(picker.getByText('2027年'));
    await page.waitForTimeout(400);
    await screenshot(page, 'records-6a-date-picker');
    await expect.poll(() => picker.locator('.van-picker-column').count()).toBe(3);
    await picker.locator('.van-picker__confirm').click();
    // The picker was confirmed without turning a wheel, so the date must be the same as before: it
    // opened on 2027-06-10 and gives back 2027-06-10.
    await visible(form.getByText('2027-06-10'));
    await fromAlbum(page, () => form.locator('[data-tile="body"]').click());
    await expect.poll(() => form.locator('[data-tile="body"] img').getAttribute('src'), { timeout: STEP_MS }).toMatch(/\/stored\//);
    // The upload's progress layer has to be gone before the form is photographed and submitted, as
    // it would lie over the button.
    await expect.poll(() => page.locator('.tq-progress:visible').count(), { timeout: STEP_MS }).toBe(0);
    await form.getByText('驾驶证', { exact: true }).scrollIntoViewIfNeeded();
    await screenshot(page, 'records-6-licence-form');

    await form.getByRole('button', { name: '提交' }).click();
    await confirmFiled('records-7-licence-filed');
    // Status 0 is a filing that waits for its audit. The audits set further down use 2 for a
    // rejection and 1 for an approval.
    expect(driver().licence).toMatchObject({ auditStatus: 0 });
    await visible(home().getByRole('button', { name: '加入车队' }));
    await screenshot(page, 'records-8-home-fleet');
  });

  it('rejected, then joined to a fleet with 租车加盟: the home says 驾驶证审核驳回 and the page shows the reason', async () => {
    const { page } = env;
    // The rejection is set while the home page still asks for a fleet. It comes to light after he
    // has joined one and returned, when the tile changes to 驾驶证审核驳回.
    await admin(env.sandbox, 'audit', { phone: PHONE, record: 'licence', state: 2, comment: '驾驶证照片不清晰，请重新上传' });
    await home().getByRole('button', { name: '加入车队' }).click();
    await windowSettled(page, 'product');
    const fleet = framePage(page, 'product', 'product');
    // The rows are filled from top to bottom, and the picker of one row must have closed before
    // the next row can be tapped.
    for (const row of ['运营区域', '归属车队', '加盟方式']) {
      await fleet.locator('.van-cell__title', { hasText: row }).click();
      await visible(fleet.locator('.van-picker__confirm'));
      // the join type opens on the one the field shows (带车加盟): this driver has no vehicle to bring
      if (row === '加盟方式') await fleet.locator('.van-picker-column__item', { hasText: '租车加盟' }).click();
      // Gives the wheel time to come to rest on the chosen item before it is confirmed.
      await page.waitForTimeout(400);
      await fleet.locator('.van-picker__confirm').click();
      // Counts the popups on show, so one that is kept hidden in the page after closing does not
      // hold up the loop.
      await expect.poll(() => fleet.locator('.van-popup').filter({ visible: true }).count(), { timeout: STEP_MS }).toBe(0);
    }
    await visible(fleet.getByText('租车加盟'));
    await fleet.getByRole('button', { name: '确认' }).click();
    await visible(toastWith(page, '加入成功！'));
    // 租车加盟 is stored as join type 1. The operating organisation checked next shows that the fleet
    // reached his record too.
    expect(driver().joinType).toBe(1);
    expect(driver().operateOrgId).not.toBe('');
    await windowPage(page, 'product').getByRole('button', { name: '返回' }).click();
    await visible(home().getByRole('button', { name: '驾驶证审核驳回' }));
    await screenshot(page, 'records-9-home-rejected');

    const form = await openDriverPage('驾驶证审核驳回');
    await visible(form.getByText('审核未通过'));
    await visible(form.getByText('驾驶证照片不清晰，请重新上传'));
    // This count does not wait, but the rejection reason is already on the page, so a submit
    // button would be there by now. It comes back with 去修改.
    expect(await form.getByRole('button', { name: '提交' }).count()).toBe(0);
    await screenshot(page, 'records-10-rejected');

    await form.getByText('去修改').click();
    await visible(form.getByRole('button', { name: '提交' }));
    // Filed again without touching a field: the values and pictures of the first filing have to be
    // back in the form, or it could not be submitted.
    await form.getByRole('button', { name: '提交' }).click();
    await confirmFiled('records-11-filed-again');
    expect(driver().licence).toMatchObject({ auditStatus: 0, autidComment: '' });
    await visible(home().getByRole('button', { name: '驾驶证资料审核中' }));
  });

  it('approved: the tile still shown opens the summary 审核通过; no console line shows his identity number', async () => {
    const { page } = env;
    await admin(env.sandbox, 'audit', { phone: PHONE, record: 'licence', state: 1 });
    // The driver window opened here stays open at the end of the test; the qualification test goes
    // on from this summary.
    const summary = await openDriverPage('驾驶证资料审核中');
    await visible(summary.getByText('审核通过'));
    await visible(summary.getByText(`手机号 ${PHONE}`));
    await visible(summary.getByText('王晓明 · C1'));
    await visible(summary.getByRole('button', { name: '绑定车辆' }));
    await page.waitForTimeout(400);
    await screenshot(page, 'records-12-summary');

    const logs = await page.evaluate(() => window.__container!.logs);
    // One expectation per line, so that a failure prints the offending line and not the whole log.
    for (const line of [...env.consoleLines, ...logs]) expect(line).not.toContain('330106199505050012');
    expect(env.consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  /** Confirms the picker that shows in the frame, once its wheels have settled. */
  async function confirmPicker(frame: FrameLocator) {
    // Accepts whatever the picker opens on, without turning a wheel. Callers that need a
    // particular value check it on the form afterwards.
    const picker = frame.locator('.van-picker').filter({ visible: true });
    await visible(picker);
    await env.page.waitForTimeout(400);
    await picker.locator('.van-picker__confirm').click();
    await expect.poll(() => frame.locator('.van-picker').filter({ visible: true }).count(), { timeout: STEP_MS }).toBe(0);
  }

  // Returns the poll's promise, so a caller has to await it; otherwise the test would go on with
  // the window still open.
  const closed = (winName: string) => expect.poll(() => env.page.locator(`[data-win="${winName}"]`).count(), { timeout: STEP_MS }).toBe(0);

  it('qualification: the summary\'s tile files the certificate with its photo, number, category and first date', async () => {
    const { page } = env;
    // No window is opened first: the summary is still showing from the approval test.
    const summary = framePage(page, 'driver', 'driver');
    await summary.getByText('从业资格证', { exact: true }).click();
    await windowSettled(page, 'employment');
    const form = framePage(page, 'employment', 'employment');
    await visible(form.getByText('(上传从业资格证)'));
    await fromAlbum(page, () => form.locator('[data-tile="employment"]').click());
    await expect.poll(() => form.locator('[data-tile="employment"] img').getAttribute('src'), { timeout: STEP_MS }).toMatch(/\/stored\//);
    await form.getByLabel('证号').fill('330106199505050012');
    await form.locator('[data-row="category"]').click();
    await confirmPicker(form);
    await form.locator('[data-row="datestar"]').click();
    await confirmPicker(form);
    // The category was not chosen by name; it is the value the picker opened on.
    await visible(form.getByText('网络预约出租汽车驾驶员'));
    await screenshot(page, 'records-13-qualification');
    await form.getByRole('button', { name: '提交' }).click();
    await visible(toastWith(page, '提交成功,请等待审核！'));
    await closed('employment');
    expect(driver().qualification).toMatchObject({ status: 0, networkPapersNo: '330106199505050012' });
  });

  it('vehicle: "绑定车辆", "继续认证车辆", the licence read, the plate keyboard, brand and model, colour, photos; filed, the home says 车辆资料审核中', async () => {
    const { page } = env;
    // From here the windows pile up: driver, carlistinfo, carPost_win. They stay open under each
    // other until the filing closes all three.
    await framePage(page, 'driver', 'driver').getByRole('button', { name: '绑定车辆' }).click();
    await windowSettled(page, 'carlistinfo');
    const list = framePage(page, 'carlistinfo', 'carlistinfo');
    await list.getByText('继续认证车辆').click();
    await windowSettled(page, 'carPost_win');
    const form = framePage(page, 'carPost_win', 'car');
    await visible(form.getByText('温馨提示：上传图片时，请注意图片完整性！！！'));

    await pick(page, () => form.locator('[data-tile="front"]').click());
    // The number appears without being typed, so the photo has been uploaded and read. The plate
    // read from it, 浙AD12345, is replaced by hand below.
    await expect.poll(() => form.getByLabel('车辆VIN码').inputValue(), { timeout: STEP_MS }).toBe('LSVAM4187C2184847');
    await expect.poll(() => form.locator('[data-tile="front"] img').getAttribute('src')).toMatch(/\/stored\//);
    await visible(form.getByText('浙AD12345'));
    await screenshot(page, 'records-14-licence-read');

    await form.locator('[data-row="licenseNumber"]').click();
    await windowSettled(page, 'carNum');
    const keyboard = framePage(page, 'carNum', 'carNum_frm');
    // Cell 0 is selected first, so that typing starts over at the province and replaces the
    // recognised plate from its beginning.
    await keyboard.locator('[data-cell="0"]').click();
    await keyboard.getByRole('button', { name: '浙', exact: true }).click();
    // A digit in second place is refused with a toast and must not use up the cell: the A typed
    // next has to land there.
    await keyboard.getByRole('button', { name: '1', exact: true }).click();
    await visible(toastWith(page, '车牌第二位为字母'));
    // After 浙 in the first cell these six keys fill the second to the seventh: 浙, A, 1, 2, 3, 4, 5
    // gives 浙A12345, one character shorter than the plate that was read.
    for (const key of ['A', '1', '2', '3', '4', '5']) await keyboard.getByRole('button', { name: key, exact: true }).click();
    await page.waitForTimeout(300);
    await screenshot(page, 'records-15-plate-keyboard');
    await keyboard.getByRole('button', { name: '保存', exact: true }).click();
    await closed('carNum');
    await visible(form.getByText('浙A12345'));

    // Two choices hang on this row: the picker comes first, and confirming it opens the brand
    // window.
    await form.locator('[data-row="vehicleType"]').click();
    await confirmPicker(form);
    await windowSettled(page, 'carList');
    const brands = framePage(page, 'carList', 'carList-frm');
    await brands.locator('[data-letter="J"]').click();
    await visible(brands.locator('.letter-index__shown', { hasText: 'J' }));
    await brands.getByText('比亚迪', { exact: true }).click();
    // Brands and models are two frames of one window. The brand list is carList-frm, while the
    // model frame has the same name as the window.
    const models = framePage(page, 'carList', 'carList');
    await visible(models.getByText('秦PLUS'));
    // The frame carries data-opening while it slides in, and the wait ends when the mark is empty
    // or gone. It would end as well if the frame did not exist, so the visible check has to come
    // before it.
    await page.waitForFunction(() => !document.querySelector<HTMLElement>('[data-frame="carList"]')?.dataset.opening);
    await screenshot(page, 'records-16-brand-and-model');
    await models.getByText('秦PLUS').click();
    await visible(toastWith(page, '选择成功！'));
    await closed('carList');
    await visible(form.getByText('比亚迪|秦PLUS'));

    await form.locator('[data-row="vehicleColor"]').click();
    // The colours are a frame laid over the vehicle form inside the same window. That is why its
    // closing is checked on data-frame below and not with closed().
    const colours = framePage(page, 'carPost_win', 'carPost');
    await visible(colours.getByText('金色(米/香槟)'));
    await page.waitForFunction(() => !document.querySelector<HTMLElement>('[data-frame="carPost"]')?.dataset.opening);
    await screenshot(page, 'records-17-colour');
    await colours.getByText('白色', { exact: true }).click();
    await expect.poll(() => page.locator('[data-frame="carPost"]').count(), { timeout: STEP_MS }).toBe(0);
    await visible(form.getByText('白色', { exact: true }));

    await fromAlbum(page, () => form.locator('[data-tile="copy"]').click());
    // The form is ready for the next photo when the tile shows the stored address; submitting
    // earlier could file the vehicle without it.
    await expect.poll(() => form.locator('[data-tile="copy"] img').getAttribute('src'), { timeout: STEP_MS }).toMatch(/\/stored\//);
    await fromAlbum(page, () => form.locator('[data-tile="car"]').click());
    await expect.poll(() => form.locator('[data-tile="car"] img').getAttribute('src'), { timeout: STEP_MS }).toMatch(/\/stored\//);
    await expect.poll(() => page.locator('.tq-progress:visible').count(), { timeout: STEP_MS }).toBe(0);
    await form.getByLabel('核载人数').fill('5');
    await form.getByLabel('发动机排量').fill('1.5T');
    await form.getByLabel('发证机关').fill('杭州市公安局交通警察支队');
    await screenshot(page, 'records-18-vehicle-form');

    await form.getByRole('button', { name: '提交' }).click();
    const dialog = page.locator('.tq-dialog', { hasText: '信息已提交，请等待审核通知' });
    await visible(dialog);
    await screenshot(page, 'records-19-vehicle-filed');
    await dialog.getByRole('button', { name: '确认' }).click();
    // The one confirmation is expected to close the form, the vehicle list and the driver window,
    // which brings the home page back to the front.
    for (const name of ['carPost_win', 'carlistinfo', 'driver']) await closed(name);
    // Found by the plate typed on the keyboard, which shows that the correction was filed and not
    // the recognised number.
    const vehicle = env.sandbox.state.vehicles.find((candidate) => candidate.plateNumber === '浙A12345')!;
    // vehicleCarType holds the brand alone, whereas the licence data checked next keeps brand and
    // model joined as 比亚迪|秦PLUS.
    expect(vehicle).toMatchObject({ auditState: 0, bindingDriver: driver().userId, color: '白色', vehicleCarType: '比亚迪', displacement: '1.5T', vin: 'LSVAM4187C2184847' });
    // The owner and the two dates were not typed in this test; they have to come from the
    // recognised licence.
    expect(vehicle.vehcileLicenseJson).toMatchObject({ vehicleType: '比亚迪|秦PLUS', ownerName: '王小明', registrationDate: '2020-01-15', licenseGetDate: '2020-01-20', tripDistance: '0' });
    await visible(home().getByRole('button', { name: '车辆资料审核中' }));
    await screenshot(page, 'records-20-home-vehicle-review');
  });

  it('the list says 认证中; approved, 认证通过: a road transport certificate and the insurance are filed', async () => {
    const { page } = env;
    const openList = async () => {
      // The same label works for both openings: after the approval the home page still shows the
      // tile it had before.
      await home().getByRole('button', { name: '车辆资料审核中' }).click();
      await windowSettled(page, 'carlistinfo');
      return framePage(page, 'carlistinfo', 'carlistinfo');
    };
    // Assigned twice, because the list window is closed before the audit and opened again so that
    // it loads the approved state.
    let list = await openList();
    await visible(list.getByText('认证中'));
    await visible(list.getByText('加盟车辆'));
    await screenshot(page, 'records-21-list-review');
    await windowPage(page, 'carlistinfo').getByRole('button', { name: '返回' }).click();
    await closed('carlistinfo');

    await admin(env.sandbox, 'audit', { record: 'vehicle', plate: '浙A12345', state: 1 });
    list = await openList();
    await visible(list.getByText('认证通过'));
    await list.getByText('更多详情').click();
    await visible(list.getByText('(道路运输证)'));
    await screenshot(page, 'records-22-list-approved');

    // The certificate number 1 in the list is the type 1 expected in the filed warrant below.
    await list.locator('[data-certificate="1"]').click();
    await windowSettled(page, 'carAuthentication');
    const certificate = framePage(page, 'carAuthentication', 'carAuthentication');
    await visible(certificate.getByText('道路运输证'));
    await fromAlbum(page, () => certificate.locator('[data-tile="warrant"]').click());
    await expect.poll(() => certificate.locator('[data-tile="warrant"] img').getAttribute('src'), { timeout: STEP_MS }).toMatch(/\/stored\//);
    await certificate.getByLabel('许可证号').fill('浙交运管许可杭字330100000001号');
    await certificate.getByLabel('经营范围').fill('网络预约出租汽车客运');
    await certificate.getByLabel('发证机构').fill('杭州市道路运输管理局');
    for (const row of ['发证日期', '证件有效开始时间', '证件有效截至时间']) {
      await certificate.locator('.van-cell__title', { hasText: row }).click();
      // The three dates are taken as the pickers offer them; the test depends on their being
      // filled in and not on their values.
      await confirmPicker(certificate);
    }
    await screenshot(page, 'records-23-road-certificate');
    await certificate.getByRole('button', { name: '提交' }).click();
    await visible(toastWith(page, '提交成功,请等待审核！'));
    await closed('carAuthentication');
    // The list lay open under the certificate window and has to show the new filing without being
    // opened again.
    await visible(list.getByText('审核中'));
    expect(env.sandbox.state.warrants.find((warrant) => warrant.plateNumber === '浙A12345')).toMatchObject({ type: 1, status: 0 });

    await list.getByText('保险&年检').click();
    // The picker's opening choice leads to the insurance page, and the stored kind 交强险 is not
    // typed anywhere in the test.
    await confirmPicker(list);
    await windowSettled(page, 'carInfoP');
    // The frame really has the Chinese name 保单, unlike the window around it, so the name must not
    // be translated.
    const insurance = framePage(page, 'carInfoP', '保单');
    await visible(insurance.getByText('保险信息'));
    await insurance.getByLabel('投保企业').fill('中国平安财产保险');
    await insurance.getByLabel('保险单号').fill('PDZA202433010000001');
    for (const row of ['生效时间', '截止日期']) {
      await insurance.locator('.van-cell__title', { hasText: row }).click();
      await confirmPicker(insurance);
    }
    await insurance.getByLabel('保额').fill('200000');
    await screenshot(page, 'records-24-insurance');
    await insurance.getByRole('button', { name: '提交' }).click();
    await visible(toastWith(page, '保存成功!'));
    await closed('carInfoP');
    // Read from the vehicle's own record: the insurance is stored on the vehicle, while the
    // certificate above went into a separate list of warrants.
    expect(env.sandbox.state.vehicles.find((candidate) => candidate.plateNumber === '浙A12345')!.insurance).toMatchObject({ insurType: '交强险', insurNum: 'PDZA202433010000001' });
  });

  it('after a restart the main window shows 首页 and 专车; no page failed, none was missing', async () => {
    const { page } = env;
    // Nobody signs in again after the reload, so reaching the main window shows that the session
    // outlived the restart.
    await page.reload();
    await waitForContainer(page);
    const main = windowPage(page, 'main');
    await visible(main.getByRole('button', { name: '首页', exact: true }));
    await visible(main.getByRole('button', { name: '专车', exact: true }));
    await screenshot(page, 'records-25-ready');
    const logs = await page.evaluate(() => window.__container!.logs);
    // Comparing with an empty list, instead of counting, makes a failure show the lines that
    // should not be there.
    expect(logs.filter((line) => line.includes('page not found') || line.startsWith('page error'))).toEqual([]);
    expect(env.consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  it('no log line of the walk shows a token, an access code, the password or its digest, the SMS code, an identity or card number, a payment secret or the broker\'s', async () => {
    // Has to run last, so that the log lines of the whole walk, from the identity card to the
    // restart, are there to be scanned.
    const { leaks, containerLines } = await scanWalk(env, PHONE);
    expect(containerLines.length, 'the app wrote its log').toBeGreaterThan(0);
    // Without a filed identity number an empty list of leaks would say nothing about whether such
    // numbers are kept out of the logs.
    expect(driver().idcard, 'the walk filed an identity number').not.toBe('');
    expect(leaks).toEqual([]);
  });
});
