/**
 * The app's own agreement page: the partner's notice when it has one, with the partner
 * brand's name replaced by the app's, else the built-in text. Opened by no screen.
 */
import { ref } from 'vue';
import type { PageContext } from '../../../../container/types';
import { isEmpty } from '../../../../lib/isEmpty';
import { recordsOf } from '../../../../lib/answer';
import { loadFun } from '../../../../lib/loadFun';
import { documentNames } from '../names';
import { escapeHtml, sanitizeHtml } from '../../../../lib/richText';
import { builtInAgreement } from '../texts';

/** A notice of the partner's notice list. */
interface Notice {
  noticeContent?: unknown;
}

/** The partner's name followed by "司机" first, so that it reads as the app name once, not "…司机". */
export function renamePartner(text: string, partner: string, appName: string): string {
  if (partner === '') return text;
  const name = escapeHtml(appName);
  return text.split(`${partner}司机`).join(name).split(partner).join(name);
}

export function createModel(ctx: PageContext) {
  const { api, settings } = ctx;
  const lf = loadFun(ctx);
  const names = documentNames(ctx);
  /** the formatted text that fills the page */
  const listInfo = ref('');

  function fromNotices(data: Notice[] | undefined): string {
    const content = Array.isArray(data) ? recordsOf(data.slice(0, 1))[0]?.noticeContent : undefined;
    if (isEmpty(content) || typeof content === 'object') return builtInAgreement(1, names);
    return sanitizeHtml(renamePartner(String(content), names.partnerBrand, names.APP_NAME));
  }

  function loadData() {
    api.ui.showProgress({ title: '正在加载！', text: '请稍后...', modal: false });
    const url = `${settings.pelto_url}pdrwconfig/notice/info/sortall?clientType=1&noticeType=1`;
    void lf.send<Notice[]>({ url, description: '用户协议', method: 'GET' }).then((sent) => {
      api.ui.hideProgress();
      if (!sent.answered) listInfo.value = builtInAgreement(2, names);
      else if (sent.status === 200) listInfo.value = fromNotices(sent.data);
      else if (sent.status === 201) listInfo.value = builtInAgreement(2, names);
      else listInfo.value = '';
    });
  }

  loadData();

  return { listInfo, loadData, APP_NAME: names.APP_NAME, APP_PLATFORM: names.APP_PLATFORM };
}

export type AgreementModel = ReturnType<typeof createModel>;
