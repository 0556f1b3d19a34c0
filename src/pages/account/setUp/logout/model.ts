/**
 * Account cancellation: the driver files a request with a reason, follows it, withdraws
 * it while it is under way, and acknowledges a refusal. The platform does the deleting.
 */
import { reactive } from 'vue';
import type { PageContext } from '../../../../container/types';
import { isEmpty } from '../../../../lib/isEmpty';
import { recordOf, text } from '../../../../lib/answer';
import { loadFun, type Sent } from '../../../../lib/loadFun';

export const REASONS = [
  { id: 1, text: '用不到该应用了' },
  { id: 2, text: '使用体验不友好' },
  { id: 3, text: '使用其他同类型产品' },
  { id: 4, text: '其他' },
] as const;

export const LOST_ON_CANCELLATION = [
  '身份信息、个人资料、实名认证信息',
  '驾驶证、网络预约出租汽车驾驶员证',
  '车辆、行驶证、网络预约出租汽车运输证',
  '优惠券、支付宝账号、银行卡账号等',
  '行程信息',
  '收入资产信息',
  '以及您在app留存的其他信息',
] as const;

export type CancellationView = 'form' | 'refused' | 'underway';

interface Application {
  status?: unknown;
  rejectReason?: unknown;
  [key: string]: unknown;
}

/** The body of a request or its withdrawal. */
interface CancellationBody {
  logoutAppId?: string;
  logoutAppName?: string;
  reason?: string;
}

export function createModel(ctx: PageContext) {
  const { api, settings, timers } = ctx;
  const lf = loadFun(ctx);
  const url = `${settings.testUrl_operate}operate/user/logout`;

  const state = reactive({
    application: {} as Application,
    /** undefined until the first read has answered */
    status: undefined as number | undefined,
    rejectReason: '',
    reasonId: 1 as number,
    reasonText: REASONS[0].text as string,
  });

  let progressShown = false;
  const showProgress = (title: string) => {
    api.ui.showProgress({ title, text: '请稍后...', modal: false });
    progressShown = true;
  };
  const hideProgress = () => {
    if (!progressShown) return;
    progressShown = false;
    api.ui.hideProgress();
  };

  /** The view the status calls for; a status not read yet counts as below 1. */
  function view(): CancellationView {
    const status = state.status ?? 0;
    if (status < 1) return 'form';
    return status === 3 ? 'refused' : 'underway';
  }

  const canWithdraw = () => state.status === 1;

  function read() {
    void lf.send<Application>({ url, description: '-查询用户的申请', method: 'GET' }).then((sent) => {
      hideProgress();
      if (!sent.answered || sent.status !== 200) return;
      const data = recordOf(sent.data);
      const status = Number(data?.status ?? 0);
      state.status = Number.isFinite(status) ? status : 0;
      state.application = data ?? {};
      state.rejectReason = isEmpty(data?.rejectReason) ? '' : text(data?.rejectReason);
    });
  }

  const showMsg = (sent: Sent<unknown>) => {
    if (sent.answered && !isEmpty(sent.msg)) lf.msg(sent.msg);
  };

  /** One of the three actions; every success is followed by a read 500 ms later. */
  function act(method: 'POST' | 'PUT', description: string, body: CancellationBody, done?: string) {
    void lf.send<unknown, CancellationBody>({ url, description, body, method }).then((sent) => {
      hideProgress();
      if (!sent.answered) return;
      if (sent.status !== 200) return showMsg(sent);
      if (done) lf.msg(done);
      timers.setTimeout(read, 500);
    });
  }

  function apply() {
    showProgress('注销提交中！');
    act('POST', '注销请求', { logoutAppId: settings.apply_AppId, logoutAppName: settings.APP_NAME, reason: state.reasonText }, '申请已提交');
  }

  function withdraw() {
    showProgress('取消注销中！');
    act('PUT', '注销取消请求', {}, '操作成功！');
  }

  function acknowledge() {
    act('PUT', '注销取消请求', {});
  }

  function choose(id: number) {
    const reason = REASONS.find((item) => item.id === id);
    if (!reason) return;
    state.reasonId = reason.id;
    state.reasonText = reason.text;
  }

  read();

  return { state, view, canWithdraw, read, apply, withdraw, acknowledge, choose, reasons: REASONS, lost: LOST_ON_CANCELLATION };
}

export type CancellationModel = ReturnType<typeof createModel>;
