/**
 * The address picker's window: the city button, the search field (disabled on the site side)
 * and "取消" over the result frame. It tells the frame the city and the keyword by events; the
 * city list module lays its list over the frame.
 */
import { reactive } from 'vue';
import type { PageContext } from '../../../../container/types';
import type { UICityListAnswer } from '../../../../container/modules/UICityList/types';
import { isRecord, text } from '../../../../lib/answer';
import { windowHelpers } from '../../../../lib/loadFun/windows';
import { belowHeader } from '../../../public_win/shell/headerWindow';
import { ADDRESS_FRAME, ADDRESS_FRAME_PAGE, codePairOf, codePairParam, onSiteSide, type CodePair } from '../address';

export const CITY_LIST_DELAY_MS = 500;
export const CITY_RESOURCE = 'res/UICityList.json';

export function createModel(ctx: PageContext) {
  const { api, pageParam } = ctx;
  const helpers = windowHelpers(ctx);
  const siteSide = onSiteSide(pageParam);
  const state = reactive({
    headerPadding: helpers.SetstatusBarStyle('header'),
    city: text(pageParam.city),
    /** the opener's code pair until a city is chosen, then the chosen city's code */
    code: codePairParam(pageParam.citycode) as CodePair | string | undefined,
    search: '',
    siteSide,
    placeholder: Number(pageParam.type) === 1 ? '您从哪出发' : '您要去哪儿',
  });
  const frameRect = belowHeader(ctx, state.headerPadding);
  helpers.openFrame(ADDRESS_FRAME, ADDRESS_FRAME_PAGE, { ...pageParam }, true, false, frameRect);

  const cityList = () => api.require('UICityList');
  const closeList = () => {
    try {
      cityList().close();
    } catch {
      // no city list in this build: nothing is open
    }
  };
  const codePair = (): CodePair => {
    if (typeof state.code === 'string') return codePairOf(state.code);
    return state.code ?? { areaCode: '', provinceCode: '' };
  };

  /** The city button: the list opens after 500 ms, the search text cleared. */
  function openCities() {
    ctx.timers.setTimeout(() => {
      state.search = '';
      closeList();
      try {
        cityList().open(
          {
            rect: { x: 0, y: 0, w: api.device.winWidth, h: api.device.winHeight - (frameRect.y ?? 0) },
            fixedOn: ADDRESS_FRAME,
            resource: CITY_RESOURCE,
            currentCity: text(pageParam.city),
            locationWay: 'GPS',
            hotTitle: '热门城市',
            placeholder: '输入城市名或首字母查询',
          },
          (answer: UICityListAnswer) => {
            if (answer.eventType !== 'selected' || !answer.cityInfo) return;
            closeList();
            api.events.send('cityTypehide', { type: false, city: answer.cityInfo.city, citycode: answer.cityInfo.id });
          },
        );
      } catch {
        // no city list in this build: the city stays
      }
    }, CITY_LIST_DELAY_MS);
  }

  /** `cityTypehide`: the chosen city becomes the current one; a new name is searched for in the frame. */
  function onCity(payload: unknown) {
    if (!isRecord(payload)) return;
    const city = text(payload.city);
    const id = text(payload.citycode);
    if (city === state.city) return;
    state.city = city;
    state.code = id;
    closeList();
    api.events.send('inputCity', { newName: city, code: codePairOf(id) });
  }

  /** Each change of the search text that leaves it not blank searches it. */
  function typed(value: string) {
    state.search = value;
    if (value.trim() === '') return;
    closeList();
    api.events.send('inputCity', { newName: value, code: codePair() });
  }

  api.events.on('cityTypehide', onCity);

  return { state, openCities, typed, cancel: () => helpers.closeWin() };
}

export type AddressWindowModel = ReturnType<typeof createModel>;
