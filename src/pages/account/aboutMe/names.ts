/** The names these documents fill in, all settings of the build. */
import type { PageContext } from '../../../container/types';

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

export function documentNames(ctx: PageContext) {
  return {
    APP_NAME: textOf(ctx.settings.APP_NAME),
    APP_PLATFORM: textOf(ctx.settings.APP_PLATFORM),
    /** the partner brand whose name a fetched notice may carry */
    partnerBrand: textOf(ctx.settings.PARTNER_BRAND),
    telephone: textOf(ctx.settings.BRAND_TELEPHONE),
    website: textOf(ctx.settings.SERVICE_WEBSITE),
  };
}
