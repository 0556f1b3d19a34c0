/**
 * The slide-to-start frame (`orderbtn`) at the foot of the order details: the slide button,
 * labelled by the run type and coloured by the first step's guide. Every completed slide is
 * told to the details page, which runs the start gate; this frame keeps nothing else.
 */
import type { PageContext } from '../../../../container/types';
import { listOf, recordOf } from '../../../../lib/answer';
import { stepOf } from '../../../../lib/tripRecords';
import { skateColour, slideLook } from '../../skate';
import { START_SLID, startLabel } from '../../tripStart';

export function createModel(ctx: PageContext) {
  const { api } = ctx;
  const waybill = recordOf(ctx.pageParam.data) ?? {};
  const first = stepOf(listOf(waybill.tripPlat)[0]);
  const label = startLabel(waybill.runType);
  const colour = skateColour(first?.guide?.type);

  // One listener for the life of the frame: the details page brings this frame back to the
  // front on a later load instead of opening it again.
  api.require('sliderButton').openSlideBtn(
    {
      rect: { x: 9, y: 9, w: api.device.winWidth - 18, h: 60 },
      fixedOn: api.page.frameName ?? undefined,
      fixed: true,
      ...slideLook(label, first?.guide?.type),
    },
    (answer) => {
      if (answer?.status !== false) api.events.send(START_SLID);
    },
  );

  return { label, colour };
}

export type StartFrameModel = ReturnType<typeof createModel>;
