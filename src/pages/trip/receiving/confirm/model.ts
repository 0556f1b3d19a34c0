/**
 * The tail-number check: the driver types the four digits the passenger tells him (the end of
 * the passenger's phone number), and the step goes on only when they match the step's `mask`.
 * The frame lies over the whole trip window and is left only with the matching code.
 */
import { reactive } from 'vue';
import type { PageContext } from '../../../../container/types';
import { recordOf, text } from '../../../../lib/answer';
import { loadFun } from '../../../../lib/loadFun';
import { stepOf } from '../../../../lib/tripRecords';

export const CODE_LENGTH = 4;
/** After a match the frame closes this much later. */
export const CLOSE_AFTER_MS = 800;
export const EMPTY_CODE = '尾号确认码能为空！';
export const WRONG_CODE = '尾号确认码不正确！';

/** Whether the typed digits are the mask: a mask sent as a number is compared as a number. */
export function matchesMask(digits: string, mask: unknown): boolean {
  if (typeof mask === 'number') return digits !== '' && Number(digits) === mask;
  return digits === text(mask);
}

export function createModel(ctx: PageContext) {
  const { api, timers } = ctx;
  const lf = loadFun(ctx);
  const step = stepOf(ctx.pageParam.orderinfo);
  const captcha = recordOf(step?.confirm.methodData.captcha) ?? {};

  const state = reactive({
    title: text(captcha.title),
    remark: text(captcha.remark),
    /** what the hidden field holds, as typed */
    input: '',
    /** the typed digits */
    code: '',
    /** the box with the caret, 0 to 3 */
    cursor: 0,
    /** bumped whenever the field is to take the focus (the keyboard comes up) */
    focus: 1,
    passed: false,
  });

  const refocus = () => {
    state.focus += 1;
  };

  function clear() {
    state.input = '';
    state.code = '';
    state.cursor = 0;
  }

  /** Every change of the field: digits only; at four characters typed, the code is checked. */
  function typed(value: string) {
    if (state.passed) return;
    const raw = String(value ?? '').slice(0, CODE_LENGTH);
    state.input = raw;
    state.code = raw.replace(/\D/g, '');
    state.cursor = Math.min(state.code.length, CODE_LENGTH - 1);
    if (raw.length < CODE_LENGTH) return;
    api.ui.showProgress({ title: '处理中', text: '请稍后...', modal: false });
    if (state.code === '') {
      lf.msg(EMPTY_CODE);
      // nothing of it is kept, so the driver can type again
      clear();
      refocus();
      api.ui.hideProgress();
      return;
    }
    if (!matchesMask(state.code, captcha.mask)) {
      lf.msg(WRONG_CODE);
      refocus();
      clear();
      api.ui.hideProgress();
      return;
    }
    state.passed = true;
    api.events.send('repayAdd');
    timers.setTimeout(() => {
      api.ui.hideProgress();
      api.windows.closeFrame();
    }, CLOSE_AFTER_MS);
  }

  return { state, typed };
}

export type TailNumberModel = ReturnType<typeof createModel>;
