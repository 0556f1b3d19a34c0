/** The agreement the Alipay entry links to: static text naming the brand's operator and service number. */
import type { PageContext } from '../../../../container/types';

export function createModel(ctx: PageContext) {
  return { brand: ctx.settings.APP_PLATFORM, telephone: ctx.settings.BRAND_TELEPHONE, website: ctx.settings.SERVICE_WEBSITE };
}

export type AgreementModel = ReturnType<typeof createModel>;
