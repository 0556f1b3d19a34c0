/**
 * The invitation QR code of a driver in a fleet: the registration route of the transport side's
 * web app, preset with the platform, the fleet and the fleet's area. "保存二维码" saves it.
 */
import type { PageContext } from '../../../container/types';
import { segment } from '../../../lib/segment';
import { createCodePage } from '../qr/code';

/** The registration address the code carries; each value goes encoded (plain ids read the same). */
export function inviteText(transportH5Url: string, param: Record<string, unknown>): string {
  return `${transportH5Url}/#/register-mobile?platformId=${segment(param.platformId)}&branchid=${segment(param.branchid)}&areaCode=${segment(param.areaCode)}&key=0`;
}

export function createModel(ctx: PageContext) {
  const code = createCodePage(ctx, inviteText(ctx.settings.transportH5Url, ctx.pageParam));
  return { state: code.state, save: () => code.showDeleteButton(code.state.picture), saving: code.saving };
}

export type InviteModel = ReturnType<typeof createModel>;
