/**
 * The opening chain of the order page: the driver's position and its address, the bound
 * vehicle, the driver record, the cover taken away, the running waybills. A step goes on only
 * by calling the next; one that does not ends the chain without a message (no stored position,
 * no answer from the map service, a refused vehicle or driver record), and the cover stays.
 * Only the newest run counts: an answer to an older run is dropped and ends that run.
 */
import { Iterator } from '../../../../lib/Iterator';
import { recordOf, recordsOf } from '../../../../lib/answer';
import { storedPosition, type StoredPosition } from '../../../dispatch/duty/position';
import { cityCode } from '../../records';
import type { OrderPage } from './page';

export interface ChainHooks {
  /** step 1 answered: the stored position and, when the answer had one, its address */
  started(position: StoredPosition, address: string | undefined): void;
}

/** The running waybills: any answer counts (a refused one as none running); no answer leaves it unknown. */
export async function loadRunning(page: OrderPage, current: () => boolean = () => true): Promise<void> {
  const sent = await page.dispatch.underway();
  if (!sent.answered || !current()) return;
  const rows = sent.status === 200 ? recordsOf(sent.data) : [];
  page.state.orderList = rows;
  page.state.hasorder = rows.length === 0;
}

export function openingChain(page: OrderPage, hooks: ChainHooks) {
  const { state, newest } = page;

  return function run(): void {
    newest.reset('chain');
    const ticket = newest.start('chain');
    const current = () => ticket.current();
    new Iterator<void>()
      .use((_, next) => {
        const position = storedPosition(page.ctx.api.storage);
        if (!position) return;
        void page.mapWeb.lookUp(position).then((looked) => {
          if (!looked.answered || !current()) return;
          const address = looked.address;
          if (address) {
            state.city = address.city !== '' ? address.city : address.province;
            state.areaCode = address.adcode;
            state.provinceCode = cityCode(address.adcode);
          }
          hooks.started(position, address?.formatted_address);
          next();
        });
      })
      .use((_, next) => {
        void page.requests.vehicle().then((sent) => {
          const vehicle = sent.answered && sent.status === 200 ? recordOf(sent.data) : undefined;
          if (!vehicle || !current()) return;
          state.vehicle = vehicle;
          next();
        });
      })
      .use((_, next) => {
        void page.dispatch.driverRecord('获取所属机构信息').then((sent) => {
          const record = sent.answered && sent.status === 200 ? recordOf(sent.data) : undefined;
          if (!record || !current()) return;
          state.orgName = typeof record.operateOrgName === 'string' ? record.operateOrgName : '';
          next();
        });
      })
      .use((_, next) => {
        state.cover = false;
        next();
      })
      .use(() => {
        void loadRunning(page, current);
      })
      .run();
  };
}
