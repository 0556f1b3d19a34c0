/**
 * The file store (picture uploads and the stored pictures), the recording store,
 * the slide pictures and the two documents of the document host.
 */
import { randomBytes } from 'node:crypto';
import { builtInAgreement, privacyPolicy } from '../../src/pages/account/aboutMe/texts';
import { pictureType } from '../../src/lib/pictureType';
import { ok, refuse, type Route } from '../http';

const PICTURE_LIMIT = 5 * 1024 * 1024;

const SLIDE_COLOURS = ['#2F80ED', '#F2994A', '#27AE60'];
const SLIDE_TEXTS = ['加入Tessuro，轻松接单', '新司机福利', '安全驾驶提醒'];

function slideSvg(index: number): string {
  const colour = SLIDE_COLOURS[index % SLIDE_COLOURS.length];
  const label = SLIDE_TEXTS[index % SLIDE_TEXTS.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300"><rect width="750" height="300" fill="${colour}"/><text x="375" y="165" font-size="44" text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text></svg>`;
}

function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title></head><body style="font-family:sans-serif;padding:16px;line-height:1.6"><h3>${title}</h3>${body}</body></html>`;
}

export const fileRoutes: Route[] = [
  {
    base: 'korvi_url',
    method: 'POST',
    path: 'cloud/tools/files/upload',
    guard: 'session',
    async handle(ctx) {
      const file = ctx.form?.get('image');
      if (!(file instanceof File)) refuse(400, '请选择图片');
      if (file.size > PICTURE_LIMIT) refuse(413, '图片不能超过5MB');
      const data = Buffer.from(await file.arrayBuffer());
      const type = pictureType(data);
      if (!type) refuse(400, '仅支持图片文件');
      const id = randomBytes(12).toString('hex');
      ctx.state.files.set(id, { type, data });
      const prefix = new URL(ctx.settings.korvi_url).pathname;
      return ok([{ url: `${ctx.origin}${prefix}stored/${id}`, name: file.name, urlType: String(ctx.form?.get('urlType') ?? '') }], '上传成功');
    },
  },
  {
    base: 'korvi_url',
    method: 'GET',
    path: 'stored/:id',
    guard: 'none',
    handle(ctx) {
      const file = ctx.state.files.get(ctx.params.id ?? '');
      if (!file) refuse(404, '文件不存在');
      return { raw: { type: file.type, body: file.data } };
    },
  },
  {
    base: 'korvi_url',
    method: 'GET',
    path: 'sandbox/:name',
    guard: 'none',
    handle(ctx) {
      const match = /^slide-([1-9])\.svg$/.exec(ctx.params.name ?? '');
      if (!match) refuse(404, '文件不存在');
      return { raw: { type: 'image/svg+xml', body: slideSvg(Number(match[1]) - 1) } };
    },
  },
  {
    base: 'testUrl_record',
    method: 'POST',
    path: 'v1/record/upload',
    // the app sends recordings without session headers
    guard: 'none',
    async handle(ctx) {
      const file = ctx.form?.get('record');
      if (!(file instanceof File) || file.size === 0) refuse(400, '请上传录音文件');
      ctx.state.recordings += 1;
      return ok(null, '上传成功');
    },
  },
  {
    base: 'document_url',
    method: 'GET',
    path: 'WeChatProgram/tessurodriver-user.html',
    guard: 'none',
    handle: (ctx) => ({
      // the stand-in serves the app's own text as the remote agreement
      raw: { type: 'text/html; charset=utf-8', body: page('用户协议', builtInAgreement(1, ctx.settings)) },
    }),
  },
  {
    base: 'document_url',
    method: 'GET',
    path: 'apphtml/privacyAgreement.html',
    guard: 'none',
    handle: (ctx) => ({
      raw: {
        type: 'text/html; charset=utf-8',
        body: page('隐私政策', privacyPolicy({ APP_NAME: ctx.settings.APP_NAME, telephone: ctx.settings.BRAND_TELEPHONE, website: '' })),
      },
    }),
  },
];
