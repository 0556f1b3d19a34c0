/**
 * The app's own agreement page: the partner's notice when it has one, with the partner
 * brand's name replaced by the app's, else the built-in text. Opened by no screen.
 */
import { ref } from 'vue';
import type { PageContext } from '../../../../container/types';
import { isEmpty } from '../../../../lib/isEmpty';
import { loadFun } from '../../../../lib/loadFun';
import { statusOf } from '../../../../lib/loadFun/request';
import { documentNames } from '../names';
import { escapeHtml, sanitizeHtml } from '../richText';
import { builtInAgreement } from '../texts';

interface NoticeAnswer {
  status?: unknown;
  data?: unknown;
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

  function fromNotices(data: unknown): string {
    const first = Array.isArray(data) ? (data[0] as { noticeContent?: unknown } | undefined) : undefined;
    const content = first && typeof first === 'object' ? first.noticeContent : undefined;
    if (isEmpty(content) || typeof content === 'object') return builtInAgreement(1, names);
    return sanitizeHtml(renamePartner(String(content), names.partnerBrand, names.APP_NAME));
  }

  function loadData() {
    api.ui.showProgress({ title: '正在加载！', text: '请稍后...', modal: false });
    lf.ajax(
      `${settings.pelto_url}pdrwconfig/notice/info/sortall?clientType=1&noticeType=1`,
      '用户协议',
      {},
      (answer: NoticeAnswer) => {
        api.ui.hideProgress();
        const status = statusOf(answer);
        if (status === 200) listInfo.value = fromNotices(answer.data);
        else if (status === 201) listInfo.value = builtInAgreement(2, names);
        else listInfo.value = '';
      },
      () => {
        api.ui.hideProgress();
        listInfo.value = builtInAgreement(2, names);
      },
      false,
      'get',
    );
  }

  loadData();

  return { listInfo, loadData, APP_NAME: names.APP_NAME, APP_PLATFORM: names.APP_PLATFORM };
}

export type AgreementModel = ReturnType<typeof createModel>;
