/**
 * The announcement service: the driver app's list (ten a page, newest first, read state per
 * driver), the read log, one announcement with its attachments, and the external page and the
 * attachment files the seed names.
 */
import { FORBIDDEN, ok, ownId, refuse, text, type RequestContext, type Route } from '../http';
import type { AnnouncementRecord } from '../personalFixture';

/** The type number of the driver app as the announcement service's client. */
const DRIVER_APP = 8;

/** An address below the announcement base, made absolute at this stand-in. */
function announcementAddress(ctx: RequestContext, path: string): string {
  // Only the path of the configured base is kept; its host gives way to the origin of this
  // request. The parts are joined without adding a slash, so a base path of /a/ and a path of
  // files/x give the origin followed by /a/files/x.
  return `${ctx.origin}${new URL(ctx.settings.testUrl_announcement).pathname}${path}`;
}

/**
 * The shape shared by the list and the single announcement. The read flag is worked out for the
 * given reader, an announcement without a type omits the field instead of sending null, and an
 * external one carries a page address in place of its body text.
 */
function view(ctx: RequestContext, record: AnnouncementRecord, readerId: string) {
  return {
    ancId: record.ancId,
    ...(record.ancType === null ? {} : { ancType: record.ancType }),
    title: record.title,
    publishTime: record.publishTime,
    publishClientName: record.publishClientName,
    publishName: record.publishName,
    isRead: record.readBy.includes(readerId),
    isExternal: record.isExternal,
    ancBody: record.isExternal ? announcementAddress(ctx, record.ancBody) : record.ancBody,
  };
}

/** The platform id the request names as the client; a refusal for another. */
function client(ctx: RequestContext, value: unknown, type: unknown) {
  if (text(value) !== ctx.state.platform.platformid) refuse(FORBIDDEN, '客户端不存在');
  // The type arrives as a JSON value in the POST bodies but as text in the GET query; converting
  // it lets both 8 and "8" pass.
  if (Number(type) !== DRIVER_APP) refuse(400, '客户端类型错误');
}

const byId = (ctx: RequestContext, ancId: unknown) => ctx.state.personal.announcements.find((a) => a.ancId === text(ancId));

const FILES: Record<string, string> = {
  'rules-2027.txt': '司机服务规范（2027版）\n一、文明用语，礼貌服务。\n二、按导航行驶，不绕路。\n三、保持车内整洁。\n',
  'penalties-2027.txt': '违规处理细则\n一、无故取消订单：扣服务分2分。\n二、乘客有效投诉：扣服务分2分。\n',
};

export const announcementRoutes: Route[] = [
  {
    base: 'testUrl_announcement',
    method: 'POST',
    path: 'anc/announcement/list/find',
    guard: 'session',
    handle(ctx) {
      client(ctx, ctx.body.clientId, ctx.body.clientType);
      const driver = ownId(ctx, undefined, true);
      const paging = (ctx.body.page ?? {}) as { page?: unknown; rows?: unknown };
      const page = Number(paging.page);
      const rows = Number(paging.rows);
      // A missing page object or field becomes NaN and is refused here too, so there is no default
      // page. Rows may run from 1 to 50.
      if (!Number.isInteger(page) || page < 1 || !Number.isInteger(rows) || rows < 1 || rows > 50) refuse(400, '分页参数错误');
      // Sorted on a copy, because sort works in place and would reorder the shared state. The
      // times are compared as text, so newest first holds only while their format sorts
      // chronologically.
      const all = [...ctx.state.personal.announcements].sort((a, b) => b.publishTime.localeCompare(a.publishTime));
      // Page 2 with 10 rows takes the records at indexes 10 to 19. A page past the end answers an
      // empty list, while the total still counts every announcement.
      return ok({ contents: all.slice((page - 1) * rows, page * rows).map((record) => view(ctx, record, driver.userId)), total: all.length });
    },
  },
  {
    base: 'testUrl_announcement',
    method: 'POST',
    path: 'anc/announcement/read/log',
    guard: 'session',
    handle(ctx) {
      client(ctx, ctx.body.readerClientId, ctx.body.readerType);
      const driver = ownId(ctx, ctx.body.readerId);
      const record = byId(ctx, ctx.body.ancId);
      if (!record) refuse(404, '公告不存在');
      // Each driver is entered once, so logging the same announcement again succeeds and changes
      // nothing. This list is what `view` derives isRead from.
      if (!record.readBy.includes(driver.userId)) record.readBy.push(driver.userId);
      return ok(null, '已读');
    },
  },
  {
    base: 'testUrl_announcement',
    method: 'GET',
    path: 'anc/announcement/info/find/:clientId/:ancId',
    guard: 'session',
    handle(ctx) {
      client(ctx, ctx.params.clientId, ctx.query.get('type'));
      const driver = ownId(ctx, undefined, true);
      const record = byId(ctx, ctx.params.ancId);
      if (!record) refuse(404, '公告不存在');
      // Fetching the details does not mark the announcement as read; that takes the separate read
      // log. The stored file paths are relative and are made absolute per request.
      return ok({ ...view(ctx, record, driver.userId), attachments: record.attachments.map((file) => ({ fileName: file.fileName, fileUrl: announcementAddress(ctx, file.fileUrl) })) });
    },
  },
  {
    base: 'testUrl_announcement',
    method: 'GET',
    path: 'anc/files/:name',
    guard: 'none',
    handle(ctx) {
      const body = FILES[ctx.params.name ?? ''];
      if (body === undefined) refuse(404, '文件不存在');
      // A raw answer carries its own content type and body instead of the JSON envelope the other
      // handlers get from `ok`.
      return { raw: { type: 'text/plain; charset=utf-8', body } };
    },
  },
  {
    base: 'testUrl_announcement',
    method: 'GET',
    path: 'anc/pages/initiative.html',
    guard: 'none',
    handle: () => ({
      raw: {
        type: 'text/html; charset=utf-8',
        body: '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>城市交通出行倡议</title></head><body style="font-family:sans-serif;padding:16px;line-height:1.6"><h3>城市交通出行倡议</h3><p>文明驾驶，礼让行人，共建畅通城市。</p></body></html>',
      },
    }),
  },
];
