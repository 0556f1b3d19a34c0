/**
 * The app's own privacy policy: a fixed text with the app name and the operator's
 * contact details filled in. Opened by no screen; sends nothing.
 */
import type { PageContext } from '../../../../container/types';
import { documentNames } from '../names';
import { privacyPolicy } from '../texts';

export function createModel(ctx: PageContext) {
  const names = documentNames(ctx);
  return { APP_NAME: names.APP_NAME, listInfo: privacyPolicy(names) };
}

export type PolicyModel = ReturnType<typeof createModel>;
