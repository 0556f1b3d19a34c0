/**
 * The file store (picture uploads and the stored pictures), the recording store,
 * the slide pictures and the two documents of the document host.
 */
import { randomBytes } from 'node:crypto';
import { builtInAgreement, privacyPolicy } from '../../src/pages/account/aboutMe/texts';
import { pictureType } from '../../src/lib/pictureType';
import { logoSvg, modelSvg } from '../brands';
import { ok, refuse, type RequestContext, type Route } from '../http';
import type { StoredFile } from '../state';
import { LABEL_NAMES } from '../personalFixture';

/**
 * That is 5,242,880 bytes, and a file of exactly this size still passes. pictureOf and the upload
 * route share the limit, so they cannot drift apart.
 */
const PICTURE_LIMIT = 5 * 1024 * 1024;

/** The bytes and type of an uploaded picture, or undefined for a part that is no picture (by its first bytes). */
export async function pictureOf(part: FormDataEntryValue | null | undefined): Promise<StoredFile | undefined> {
  // Size is tested before the content is read, so an oversized part is not copied into a buffer
  // first.
  if (!(part instanceof File) || part.size === 0 || part.size > PICTURE_LIMIT) return undefined;
  const data = Buffer.from(await part.arrayBuffer());
  // The type comes from the content, not from the file name or the type the client declares. It is
  // kept with the bytes and later sent as the content type by the stored route.
  const type = pictureType(data);
  return type ? { type, data } : undefined;
}

/** Keeps a picture in the file store and answers its address. */
export function storePicture(ctx: RequestContext, picture: StoredFile): string {
  // Twelve random bytes give 24 hex characters. The id carries neither the file name nor a count,
  // and it is the key the stored route looks up.
  const id = randomBytes(12).toString('hex');
  ctx.state.files.set(id, picture);
  return fileAddress(ctx, `stored/${id}`);
}

/** The full address of a path below the file store's base ("sandbox/licence-1.svg"); a full address stays. */
export function fileAddress(ctx: RequestContext, path: string): string {
  // Full addresses and the empty string come back unchanged, so applying this function to its own
  // result does no harm.
  if (/^https?:\/\//.test(path) || path === '') return path;
  // Only the path part of the setting is used; the host comes from the request. With a base path
  // of /files/ and "stored/ab", the result is the origin plus /files/stored/ab. No slash is
  // inserted, so the base path must end in one.
  return `${ctx.origin}${new URL(ctx.settings.korvi_url).pathname}${path}`;
}

const SLIDE_COLOURS = ['#2F80ED', '#F2994A', '#27AE60'];
const SLIDE_TEXTS = ['加入Tessuro，轻松接单', '新司机福利', '安全驾驶提醒', '邀请有礼', '服务之星'];

function slideSvg(index: number): string {
  // Colour and text wrap separately, over three and five entries: index 4 takes colour 1 and text
  // 4, index 5 takes colour 2 and text 0.
  const colour = SLIDE_COLOURS[index % SLIDE_COLOURS.length];
  const label = SLIDE_TEXTS[index % SLIDE_TEXTS.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300"><rect width="750" height="300" fill="${colour}"/><text x="375" y="165" font-size="44" text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text></svg>`;
}

/** A complaint label's picture: its first character on a coloured round. */
function labelSvg(index: number): string {
  const colour = SLIDE_COLOURS[index % SLIDE_COLOURS.length];
  // The remainder keeps the index inside the name list, so a picture number beyond the last label
  // starts again from the first.
  const label = LABEL_NAMES[index % LABEL_NAMES.length]!;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="88" height="88" viewBox="0 0 88 88"><circle cx="44" cy="44" r="42" fill="${colour}"/><text x="44" y="56" font-size="34" text-anchor="middle" fill="#fff" font-family="sans-serif">${label.slice(0, 1)}</text></svg>`;
}

/**
 * These names must also stand in the pattern of the sandbox route, whose match is cast to this
 * type. The Record below makes a kind without a title a compile error.
 */
type RecordPicture = 'licence' | 'person' | 'certificate' | 'warrant' | 'vehicle' | 'car';
const RECORD_TEXTS: Record<RecordPicture, string> = {
  licence: '机动车驾驶证',
  person: '驾驶员全身照',
  certificate: '网络预约出租汽车驾驶员证',
  warrant: '道路运输证',
  vehicle: '机动车行驶证',
  car: '车辆照片',
};

/** The demo drivers' record photos: a card with its title, told apart by colour. */
function recordSvg(kind: RecordPicture, index: number): string {
  // The index affects nothing but the colour, so numbers three apart look the same: licence-1 and
  // licence-4 both use colour 0.
  const colour = SLIDE_COLOURS[index % SLIDE_COLOURS.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="400" viewBox="0 0 640 400"><rect width="640" height="400" rx="24" fill="#f4f6fa"/><rect x="20" y="20" width="600" height="360" rx="18" fill="none" stroke="${colour}" stroke-width="6"/><text x="320" y="90" font-size="36" text-anchor="middle" fill="${colour}" font-family="sans-serif">${RECORD_TEXTS[kind]}</text><rect x="60" y="140" width="150" height="190" rx="10" fill="${colour}" opacity="0.25"/><g fill="#c9ced8"><rect x="250" y="150" width="320" height="20" rx="10"/><rect x="250" y="200" width="260" height="20" rx="10"/><rect x="250" y="250" width="300" height="20" rx="10"/><rect x="250" y="300" width="200" height="20" rx="10"/></g></svg>`;
}

/**
 * The body is inserted as ready HTML, so callers pass markup; the title appears both in the head
 * and as the heading.
 */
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
      // This repeats a test of pictureOf because that function answers undefined for every
      // failure. Checking here first gives an oversized file its own 413, which leaves empty files
      // and non-pictures for the 400 below.
      if (file.size > PICTURE_LIMIT) refuse(413, '图片不能超过5MB');
      const picture = await pictureOf(file);
      if (!picture) refuse(400, '仅支持图片文件');
      // The answer is a list even though one picture is handled per request, and urlType is merely
      // echoed back.
      return ok([{ url: storePicture(ctx, picture), name: file.name, urlType: String(ctx.form?.get('urlType') ?? '') }], '上传成功');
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
      const name = ctx.params.name ?? '';
      // Both prefixes are six characters long and ".svg" is four, so slice(6, -4) turns
      // "brand-12.svg" into "12". An empty result from either drawing function falls through to
      // the pattern below, which knows neither prefix, and ends in a 404.
      const drawn = /^brand-(\d+)\.svg$/.test(name) ? logoSvg(name.slice(6, -4)) : /^model-(\d+)\.svg$/.test(name) ? modelSvg(name.slice(6, -4)) : undefined;
      if (drawn) return { raw: { type: 'image/svg+xml', body: drawn } };
      const match = /^(slide|licence|person|certificate|warrant|vehicle|car|label)-([1-9])\.svg$/.exec(name);
      if (!match) refuse(404, '文件不存在');
      // File names count from 1 and the drawing functions from 0, so slide-1 is index 0. The
      // pattern admits a single digit from 1 to 9; slide-0 and slide-10 are refused.
      const index = Number(match[2]) - 1;
      const kind = match[1]!;
      // The cast holds because slide and label are dealt with first, which leaves exactly the
      // kinds of RecordPicture.
      const body = kind === 'slide' ? slideSvg(index) : kind === 'label' ? labelSvg(index) : recordSvg(kind as RecordPicture, index);
      return { raw: { type: 'image/svg+xml', body } };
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
      // Only the number of recordings is kept; the uploaded bytes are not stored.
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
