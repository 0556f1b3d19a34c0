/**
 * The brand list of one vehicle kind: sections by initial letter in ascending order, a column of
 * the letters to jump by (the letter shown large for 800 ms), and a tap on a brand that opens its
 * models as a panel pushed in from the right over two thirds of the window, behind a mask.
 */
import { reactive } from 'vue';
import type { PageContext } from '../../../../container/types';
import { isRecord, recordsOf, text } from '../../../../lib/answer';
import { openSessionRow } from '../../../../lib/db/sessionRow';
import { loadFun } from '../../../../lib/loadFun';
import { PUSH_FROM_RIGHT } from '../../../../lib/loadFun/windows';
import { recordsRequests, type Brand } from '../../requests';

export const MODEL_FRAME = 'carList';
export const MODEL_FRAME_PAGE = 'carList/carList';
export const LETTER_SHOWN_MS = 800;

export interface BrandSection {
  letter: string;
  brands: Array<{ id: string; name: string; logo: string }>;
}

/** `objKeySort`: the letters of the answer in ascending order, each with its brands; letters without brands are left out. */
export function sectionsOf(data: unknown): BrandSection[] {
  if (!isRecord(data)) return [];
  return Object.keys(data)
    .sort()
    .map((letter) => ({
      letter,
      brands: recordsOf(data[letter] as Brand[]).map((brand) => ({ id: text(brand.id), name: text(brand.name), logo: text(brand.logo) })),
    }))
    .filter((section) => section.brands.length > 0);
}

export function createModel(ctx: PageContext) {
  const { api, timers, pageParam } = ctx;
  const lf = loadFun(ctx);
  const requests = recordsRequests(ctx, lf, openSessionRow(ctx));
  const carType = pageParam.carType;
  const headerHeight = Number(pageParam.h) || 0;

  const state = reactive({
    loading: true,
    sections: [] as BrandSection[],
    /** the letter shown large after a jump */
    shownLetter: '',
    mask: false,
  });
  let letterTimer: number | undefined;

  async function loadData() {
    state.loading = true;
    const sent = await requests.brands(carType);
    state.loading = false;
    state.sections = sent.answered && sent.status === 200 ? sectionsOf(sent.data) : [];
  }

  /** `Indexes`: the letter shows large for 800 ms (the view scrolls to its section). */
  function Indexes(letter: string) {
    state.shownLetter = letter;
    if (letterTimer !== undefined) timers.clearTimeout(letterTimer);
    letterTimer = timers.setTimeout(() => {
      state.shownLetter = '';
      letterTimer = undefined;
    }, LETTER_SHOWN_MS);
  }

  /** `cardinfo`: the models of the brand, pushed in over the right two thirds below the header. */
  function cardinfo(brand: { id: string; name: string }) {
    state.mask = true;
    const { winWidth, winHeight } = api.device;
    const x = Math.round(winWidth / 3);
    lf.openFrame(MODEL_FRAME, MODEL_FRAME_PAGE, { id: brand.id, name: brand.name, carType }, true, false, { x, y: headerHeight, w: winWidth - x, h: winHeight - headerHeight }, false, PUSH_FROM_RIGHT);
  }

  /** `close`: a tap on the mask closes the panel. */
  function close() {
    state.mask = false;
    api.windows.closeFrame(MODEL_FRAME);
  }

  void loadData();
  return { state, Indexes, cardinfo, close };
}

export type BrandListModel = ReturnType<typeof createModel>;
