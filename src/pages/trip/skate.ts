/** The track colour of a trip's slide button, by the `type` of the step's guide (a step without one gets the third). */
const SKATE_COLOURS: Record<number, string> = { 1: '#69D582', 2: '#FEB870' };
export const OTHER_SKATE = '#59C5FF';

export const skateColour = (guideType: number | undefined): string => (guideType === undefined ? undefined : SKATE_COLOURS[guideType]) ?? OTHER_SKATE;
