/**
 * The model panel of one brand: its models with their pictures; a tap hands "brand|model" to the
 * registration page (event `cardInfo`) and, 500 ms later, closes every window above it.
 */
import { reactive } from 'vue';
import type { PageContext } from '../../../../container/types';
import { recordsOf, text } from '../../../../lib/answer';
import { openSessionRow } from '../../../../lib/db/sessionRow';
import { loadFun } from '../../../../lib/loadFun';
import { recordsRequests } from '../../requests';

/** The registration window the choice goes back to. */
export const REGISTRATION_WINDOW = 'carPost_win';

export function createModel(ctx: PageContext) {
  const { api, timers, pageParam } = ctx;
  const lf = loadFun(ctx);
  const requests = recordsRequests(ctx, lf, openSessionRow(ctx));
  const brand = text(pageParam.name);

  const state = reactive({
    loaded: false,
    models: [] as Array<{ name: string; seriesimg: string }>,
  });

  async function loadData() {
    const sent = await requests.models(pageParam.carType, pageParam.id);
    state.models = sent.answered && sent.status === 200 ? recordsOf(sent.data).map((model) => ({ name: text(model.name), seriesimg: text(model.seriesimg) })) : [];
    state.loaded = true;
  }

  /** `cardinfo`: the brand-and-model text goes back to the form. */
  function cardinfo(model: { name: string }) {
    api.events.send('cardInfo', { name: `${brand}|${model.name}` });
    lf.msg('选择成功！');
    timers.setTimeout(() => lf.closeToWin(REGISTRATION_WINDOW), 500);
  }

  void loadData();
  return { state, cardinfo };
}

export type ModelPanelModel = ReturnType<typeof createModel>;
