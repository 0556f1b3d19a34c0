/** One complaint with the steps the platform has taken on it. */
import { reactive } from 'vue';
import type { PageContext } from '../../../../container/types';
import { recordOf, recordsOf, text } from '../../../../lib/answer';
import { openSessionRow } from '../../../../lib/db/sessionRow';
import { loadFun } from '../../../../lib/loadFun';
import { personalRequests, type ComplaintRecord, type HandlingStep } from '../../requests';

export const NETWORK_ERROR = '网络错误,请重试！';

export function createModel(ctx: PageContext) {
  const { api } = ctx;
  const lf = loadFun(ctx);
  const requests = personalRequests(ctx, lf, openSessionRow(ctx));
  const state = reactive({
    complaintId: ctx.pageParam.complaintId,
    /** nothing until an answer with data has come */
    complaint: undefined as ComplaintRecord | undefined,
    details: [] as HandlingStep[],
  });

  // Runs once, while the model is created, and does not wait for the answer: the page starts with
  // complaint undefined.
  function init() {
    api.ui.showProgress({ title: '加载中', text: '请稍后...', modal: false });
    void requests.complaint(state.complaintId).then((sent) => {
      // Comes before the branches, so the indicator goes away on a refusal or a missing answer
      // too.
      api.ui.hideProgress();
      if (!sent.answered) return lf.msg(text(sent.error.msg) || NETWORK_ERROR);
      // A status other than 200, or an answer without a data record, leaves the page empty and
      // shows the answer's message.
      const data = sent.status === 200 ? recordOf(sent.data) : undefined;
      if (!data) return lf.msg(sent.msg);
      // The empty object still marks the data as arrived when the answer holds no complaint.
      state.complaint = recordOf(data.complaint) ?? {};
      state.details = recordsOf(data.details);
    });
  }

  init();
  return { state };
}

export type ProgressInfoModel = ReturnType<typeof createModel>;
