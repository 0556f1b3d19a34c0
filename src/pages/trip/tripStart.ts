/**
 * The start of a waybill that has not started, as every page that starts one sends it: the
 * start request at the first step that has a place to navigate to, with the driver's stored
 * position, and the rebuild of an older plan whose first step carries no guide (the plan
 * made again, then the waybill read again). The requests are the same wherever the driver
 * starts; what each outcome shows and reloads is the starting page's own.
 */
import type { PageContext } from '../../container/types';
import { listOf, recordOf, type Body } from '../../lib/answer';
import { stepOf, stepsOf } from '../../lib/tripRecords';
import { storedPosition } from '../dispatch/duty/position';
import type { TripRequests } from './requests';

/** What the start request came to. */
export type StartOutcome =
  /** no step has a place to navigate to: nothing was sent */
  | { kind: 'noStep' }
  | { kind: 'answered'; status: number | undefined; msg: string }
  | { kind: 'failed' };

/** What the rebuild came to. */
export type RebuildOutcome =
  /** the plan was made again and the waybill read again */
  | { kind: 'rebuilt'; waybill: Body }
  /** the plan was not made again: the server's reason */
  | { kind: 'refused'; msg: string }
  /** the plan's request got no answer */
  | { kind: 'failed' }
  /** made again, but the re-read was refused (or is no record) */
  | { kind: 'rereadRefused' }
  /** made again, but the re-read got no answer */
  | { kind: 'rereadFailed' };

/** What the slide-to-start frame of the order details sends at every completed slide. */
export const START_SLID = 'orderubuttonSatrt';

/** The run type whose start speaks of goods and customers. */
export const RUN_TYPE_FREIGHT = 5;

/** Whether the plan's first step carries a guide; one that does not is from an older plan and is rebuilt first. */
export const firstStepGuided = (tripPlat: unknown): boolean => stepOf(listOf(tripPlat)[0])?.guide !== undefined;

/** The slide button's label: freight sets out to pick the goods up. */
export const startLabel = (runType: unknown): string => (Number(runType) === RUN_TYPE_FREIGHT ? '出发去取货' : '开始行程');

/** The prompt that asks before the start, and the one spoken after it, by run type. */
export const startPrompts = (runType: unknown): { confirm: 4 | 22; started: 5 | 23 } =>
  Number(runType) === RUN_TYPE_FREIGHT ? { confirm: 22, started: 23 } : { confirm: 4, started: 5 };

type StartRequests = Pick<TripRequests, 'startStep' | 'afreshTrip' | 'waybill'>;

export function tripStart(ctx: PageContext, requests: StartRequests) {
  return {
    /** The start request, when the waybill's plan has a step to navigate to. */
    async startStep(waybillId: unknown, waybill: { tripPlat?: unknown }): Promise<StartOutcome> {
      const navigating = stepsOf(waybill.tripPlat).some((step) => step.guide?.where.navigation === 'enable');
      if (!navigating) return { kind: 'noStep' };
      const position = storedPosition(ctx.api.storage);
      const sent = await requests.startStep({ waybillId, ...(position ? { lat: position.lat, lon: position.lon } : {}) });
      return sent.answered ? { kind: 'answered', status: sent.status, msg: sent.msg } : { kind: 'failed' };
    },

    /** The plan made again, then the waybill read again for its fresh steps and run type. */
    async change(waybillId: unknown): Promise<RebuildOutcome> {
      const remade = await requests.afreshTrip(waybillId);
      if (!remade.answered) return { kind: 'failed' };
      if (remade.status !== 200) return { kind: 'refused', msg: remade.msg };
      const read = await requests.waybill(waybillId);
      if (!read.answered) return { kind: 'rereadFailed' };
      const waybill = read.status === 200 ? recordOf(read.data) : undefined;
      return waybill ? { kind: 'rebuilt', waybill } : { kind: 'rereadRefused' };
    },
  };
}

export type TripStart = ReturnType<typeof tripStart>;
