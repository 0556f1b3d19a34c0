/**
 * Accounts and sessions on the core service: app registration (access codes),
 * sign-in, SMS codes, registration, password reset, token renewal, logout,
 * the platform id, the user profile and its avatar address.
 */
import { DEMO_SMS_CODE, newDriverRecord, type DriverRecord } from '../fixture';
import { FORBIDDEN, me, ok, ownId, refuse, text, type Route } from '../http';
import { driverByPhone, issueCode, issueToken, validity, type SandboxState } from '../state';

/**
 * Eleven digits, the first a 1 and the second 3 to 9: 13800000001 passes, 12800000001 fails on its
 * second digit.
 */
const PHONE = /^1[3-9]\d{9}$/;
/**
 * Exactly 32 lower-case hex digits. Registration and password reset demand this form before
 * storing a digest; password sign-in only demands that it is not empty.
 */
const DIGEST = /^[0-9a-f]{32}$/;

/**
 * Answers 400 on a mismatch. Only the SMS sign-in uses it; registration and password reset compare
 * the code themselves because they answer 10003.
 */
function checkCode(value: unknown): void {
  if (text(value) !== DEMO_SMS_CODE) refuse(400, '验证码不正确');
}

function newDriver(state: SandboxState, phone: string, passwordDigest: string): DriverRecord {
  // The new id is one above the highest numeric id, with 20230000 as the floor: with no drivers
  // the first becomes 20230001. An id that is not a number counts as 0, so it cannot turn the
  // maximum into NaN.
  const highest = state.drivers.reduce((max, d) => Math.max(max, Number(d.userId) || 0), 20230000);
  const driver = newDriverRecord(String(highest + 1), phone, passwordDigest, {
    listenMode: { runType: [], reserveType: ['1'], downGuests: '', downName: '', lowPrice: 0, bringGoods: 0 },
  });
  state.drivers.push(driver);
  return driver;
}

function revokeTokens(state: SandboxState, driverId: string): void {
  // Deleting the current entry while iterating is allowed for a Map. The loop runs to the end
  // because one driver may hold several tokens.
  for (const [token, entry] of state.tokens) if (entry.driverId === driverId) state.tokens.delete(token);
}

export const accountRoutes: Route[] = [
  {
    base: 'newurl_korvi',
    method: 'GET',
    path: 'auth/applications/register',
    guard: 'none',
    handle(ctx) {
      if (ctx.query.get('appId') !== ctx.settings.apply_AppId) refuse(400, '应用未注册');
      const entry = issueCode(ctx.state, ctx.query.get('validTime'));
      return ok({ appCode: entry.code, validTime: entry.expiresAt });
    },
  },
  {
    base: 'newurl_korvi',
    method: 'POST',
    path: 'auth/access/tokenTime',
    guard: 'token',
    handle(ctx) {
      // The assertion relies on the route's guard having let only requests with a token through.
      const token = ctx.token!;
      // renewing someone else's token with one's own session is not a renewal
      if (text(ctx.body.tokenId) !== token.token) refuse(FORBIDDEN, '令牌不匹配');
      // the same token lives on: requests already under way with it stay valid
      token.expiresAt = Date.now() + validity(ctx.body.validTime);
      return ok({ tokenId: token.token, validTime: token.expiresAt });
    },
  },
  {
    base: 'newurl_korvi',
    method: 'POST',
    path: 'auth/accounts/logout',
    // an expired session must still be able to sign out, or the forced logout could never succeed
    guard: 'none',
    handle(ctx) {
      // With no guard the token may be absent. The answer is then still a success, so signing out
      // twice does no harm.
      const token = ctx.token;
      if (token) {
        const claimed = text(ctx.body.userId);
        // An empty user id is accepted and means the token's own driver. A different one is
        // refused before the delete, so the session survives the refusal.
        if (claimed !== '' && claimed !== token.driverId) refuse(FORBIDDEN, '无权操作其他司机的账号');
        ctx.state.tokens.delete(token.token);
      }
      return ok(null, '退出成功');
    },
  },
  {
    base: 'newurl_korvi',
    method: 'GET',
    path: 'auth/platforms/domain',
    guard: 'token',
    handle(ctx) {
      const { platform } = ctx.state;
      if (ctx.query.get('domain') !== platform.domain) refuse(404, '平台不存在');
      return ok({ platformid: platform.platformid, ownerid: platform.ownerid });
    },
  },
  {
    base: 'newurl_korvi',
    method: 'GET',
    path: 'organize/users',
    guard: 'session',
    handle(ctx) {
      const driver = me(ctx);
      // The token named in the query must be the one the request is authenticated with, even
      // though the driver is already known from the session.
      if (ctx.query.get('token') !== ctx.token!.token) refuse(FORBIDDEN, '令牌不匹配');
      const profile = {
        userid: driver.userId,
        name: driver.name,
        phoneNumber: driver.phone,
        idcard: driver.idcard,
        nickName: driver.nickName,
        headImgUrl: driver.headImgUrl,
        province: driver.province,
        city: driver.city,
        area: driver.area,
        sex: driver.sex,
      };
      // this service answers its record as JSON text
      return ok(JSON.stringify(profile));
    },
  },
  {
    base: 'newurl_korvi',
    method: 'PUT',
    path: 'auth/accounts/message',
    guard: 'session',
    handle(ctx) {
      const driver = ownId(ctx, ctx.body.userId);
      const address = text(ctx.body.headImgUrl);
      let valid: boolean;
      try {
        // The URL constructor throws on text that is no absolute address, which the catch turns
        // into invalid. An address such as ftp parses but fails the protocol list.
        valid = ['http:', 'https:'].includes(new URL(address).protocol);
      } catch {
        valid = false;
      }
      if (!valid) refuse(400, '头像地址无效');
      driver.headImgUrl = address;
      return ok(null, '修改成功');
    },
  },
  {
    base: 'newurl_korvi',
    method: 'POST',
    path: 'auth/accounts/verificationcode',
    guard: 'app',
    handle(ctx) {
      if (!PHONE.test(text(ctx.body.phoneNumber))) refuse(400, '手机号格式不正确');
      // No code is generated or stored here. The routes that take a code compare it with the fixed
      // demo code, so they do not depend on this call having come first.
      return ok(null, '发送成功');
    },
  },
  {
    base: 'newurl_korvi',
    method: 'POST',
    path: 'auth/login/account',
    guard: 'app',
    handle(ctx) {
      const phone = text(ctx.body.phoneNumber);
      const digest = text(ctx.body.userPassword);
      // The digest's form is not checked, so a malformed one goes on to the comparison below and
      // answers 10002 like any wrong password.
      if (!PHONE.test(phone) || digest === '') refuse(400, '参数错误');
      const driver = driverByPhone(ctx.state, phone);
      if (!driver) refuse(12001, '该手机号未注册，请先注册');
      if (digest !== driver.passwordDigest) refuse(10002, '账号或密码错误');
      const token = issueToken(ctx.state, driver.userId, ctx.body.validTime);
      return ok({ tokenId: token.token, validTime: token.expiresAt }, '登录成功');
    },
  },
  {
    base: 'newurl_korvi',
    method: 'POST',
    path: 'auth/login/VerificationCode',
    guard: 'app',
    handle(ctx) {
      const phone = text(ctx.body.phoneNumber);
      if (!PHONE.test(phone)) refuse(10001, '手机号格式不正确');
      const driver = driverByPhone(ctx.state, phone);
      if (!driver) refuse(12001, '该手机号未注册，请先注册');
      // Checked after the driver lookup, so an unregistered number answers 12001 whatever code was
      // sent.
      checkCode(ctx.body.Verification_code);
      const token = issueToken(ctx.state, driver.userId, ctx.body.validTime);
      return ok({ tokenId: token.token, validTime: token.expiresAt }, '登录成功');
    },
  },
  {
    base: 'newurl_korvi',
    method: 'POST',
    path: 'auth/accounts',
    guard: 'app',
    handle(ctx) {
      const phone = text(ctx.body.phoneNumber);
      const digest = text(ctx.body.userPassword);
      if (!PHONE.test(phone)) refuse(10001, '手机号格式不正确');
      if (!DIGEST.test(digest)) refuse(10001, '密码格式不正确');
      if (text(ctx.body.Verification_code) !== DEMO_SMS_CODE) refuse(10003, '验证码不正确');
      // Must come before `newDriver`, which appends without looking: this check keeps one record
      // per phone, and sign-in finds drivers by phone.
      if (driverByPhone(ctx.state, phone)) refuse(12002, '该手机号已注册，请直接登录');
      const driver = newDriver(ctx.state, phone, digest);
      // The validity is fixed at 1 here; unlike the sign-in routes, registration ignores any
      // validTime in the request.
      const token = issueToken(ctx.state, driver.userId, 1);
      // registration answers the token text itself
      return ok(token.token, '注册成功');
    },
  },
  {
    base: 'newurl_korvi',
    method: 'PUT',
    path: 'auth/access/passWord',
    guard: 'app',
    handle(ctx) {
      // proof is the phone number with its SMS code; a signed-in session alone does not change a password
      const phone = text(ctx.body.phoneNumber);
      if (!PHONE.test(phone)) refuse(10001, '手机号格式不正确');
      if (text(ctx.body.verificationCode) !== DEMO_SMS_CODE) refuse(10003, '验证码不正确');
      const digest = text(ctx.body.passWord);
      if (!DIGEST.test(digest)) refuse(10001, '密码格式不正确');
      const driver = driverByPhone(ctx.state, phone);
      if (!driver) refuse(12001, '该手机号未注册');
      driver.passwordDigest = digest;
      // Ends all the driver's sessions, including one the caller may hold. No new token is issued,
      // so the driver has to sign in again with the new password.
      revokeTokens(ctx.state, driver.userId);
      return ok(null, '密码修改成功');
    },
  },
];
