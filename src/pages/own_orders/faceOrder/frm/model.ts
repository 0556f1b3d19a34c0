/**
 * The page of the driver-entered order window, in one of two modes: the order entry (the
 * run type from the entry menu) or the trip release (`runTypeBusiness` 1). Both share the
 * header of the driver and his vehicle, the opening chain and the address picker's answer.
 */
import type { PageContext } from '../../../../container/types';
import { isRecord, recordOf, text } from '../../../../lib/answer';
import { Money } from '../../../../lib/Common';
import { DEFAULT_ANIMATION } from '../../../../lib/loadFun/windows';
import { vehicleClassText } from '../../records';
import { openingChain } from './chain';
import { createEntryMode } from './entry';
import { orderPage } from './page';
import { createReleaseMode } from './release';

export const ADDRESS_WINDOW = 'address_win';
export const ADDRESS_PAGE = 'faceOrder/address_win';

export function createModel(ctx: PageContext) {
  const page = orderPage(ctx);
  const { api } = ctx;
  const { state } = page;

  const entry = createEntryMode(page);
  let release: ReturnType<typeof createReleaseMode> | undefined;
  const runChain = openingChain(page, {
    started(position, address) {
      if (release) release.started(position, address);
      else entry.started(position, address);
    },
  });
  if (state.releaseMode) release = createReleaseMode(page, runChain);

  /** `setUpaddress` {city, type, location "lon,lat"}: the chosen place for the start (1) or the end. */
  function onAddress(payload: unknown) {
    if (!isRecord(payload)) return;
    const [lon = '', lat = ''] = text(payload.location).split(',');
    const chosen = { text: text(payload.city), lon, lat };
    if (release) release.place(payload.type, chosen);
    else entry.place(payload.type, chosen);
  }

  /** The address picker for the start (1) or the end (2). */
  function openAddress(type: 1 | 2) {
    const pageParam: Record<string, unknown> = {
      type,
      city: state.city,
      activePickUp: { type: state.activindexeIndex, PickType: entry.state.PickType },
    };
    if (state.areaCode !== '') pageParam.citycode = { areaCode: state.areaCode, provinceCode: state.provinceCode };
    page.lf.openWin(ADDRESS_WINDOW, ADDRESS_PAGE, pageParam, true, false, undefined, DEFAULT_ANIMATION);
  }

  /** The header's vehicle line: model, colour and vehicle class, joined by " | ". */
  function vehicleLine(): string {
    const vehicle = state.vehicle;
    if (!vehicle) return '';
    const licence = recordOf(vehicle.vehcileLicenseJson) ?? {};
    const model = text(licence.vehicleType).split('|')[1] ?? '';
    return [model, text(licence.vehicleColor), vehicleClassText(vehicle.vehicleType)].join(' | ');
  }

  api.events.on('setUpaddress', onAddress);
  api.events.on('statisticsData', (payload) => {
    const figures = isRecord(payload) ? recordOf(payload.statisticsData) : undefined;
    if (figures && figures.serverScore !== undefined) state.serverScore = figures.serverScore;
  });
  // the released trips are reloaded after a change on the trip's detail
  api.events.on('uploadgetList', () => {
    if (release) void release.load();
  });

  if (release) void release.load();
  else {
    runChain();
    void entry.readSummary(false);
  }

  return {
    state,
    entry,
    release,
    openAddress,
    vehicleLine,
    plateNumber: () => text(state.vehicle?.plateNumber),
    score: () => Money(state.serverScore as number, 1),
    back: () => page.lf.closeWin(),
  };
}

export type FaceOrderModel = ReturnType<typeof createModel>;
