/**
 * One announcement: its icon, title and publisher, the body as formatted text (cut down by the
 * sanitiser: nothing in it runs, submits or embeds) and its attachments, each opened in the
 * system browser.
 */
import { reactive } from 'vue';
import type { PageContext } from '../../../../container/types';
import { recordOf, recordsOf, text } from '../../../../lib/answer';
import { openSessionRow } from '../../../../lib/db/sessionRow';
import { loadFun } from '../../../../lib/loadFun';
import { sanitizeHtml } from '../../../../lib/richText';
import { webAddress } from '../../../../lib/webAddress';
import { personalRequests, type Announcement } from '../../requests';
import { getImg } from '../icons';

export interface Attachment {
  fileName: string;
  fileUrl: string;
}

export function createModel(ctx: PageContext) {
  const { api } = ctx;
  const lf = loadFun(ctx);
  const session = openSessionRow(ctx);
  const requests = personalRequests(ctx, lf, session);
  const state = reactive({
    ancId: ctx.pageParam.ancId,
    /** nothing until the answer comes */
    data: undefined as Announcement | undefined,
  });

  function loadData() {
    api.ui.showProgress({ title: '加载中', text: '请稍后...', modal: false });
    void requests.announcement(session.get('Platform'), state.ancId).then((sent) => {
      api.ui.hideProgress();
      const data = sent.answered && sent.status === 200 ? recordOf(sent.data) : undefined;
      if (data) state.data = data;
    });
  }

  /** The body as safe formatted text. */
  const body = () => sanitizeHtml(state.data?.ancBody);

  const attachments = (): Attachment[] => recordsOf(state.data?.attachments).map((file) => ({ fileName: text(file.fileName), fileUrl: text(file.fileUrl) }));

  /** The download icon: the file in the system browser; only a web address is handed on. */
  function openAttachment(attachment: Attachment) {
    const url = webAddress(attachment.fileUrl);
    if (!url) return;
    api.require('apps').openApp({ iosUrl: url, androidPkg: 'android.intent.action.VIEW', uri: url });
  }

  loadData();
  return { state, body, attachments, openAttachment, icon: () => getImg(state.data?.ancType) };
}

export type AnnouncementModel = ReturnType<typeof createModel>;
