/** The track colour of a trip's slide button, by the `type` of the step's guide (a step without one gets the third). */
const SKATE_COLOURS: Record<number, string> = { 1: '#69D582', 2: '#FEB870' };
export const OTHER_SKATE = '#59C5FF';

export const skateColour = (guideType: number | undefined): string => (guideType === undefined ? undefined : SKATE_COLOURS[guideType]) ?? OTHER_SKATE;

/** How every trip slide button looks: its label at 18 px, white label, border and knob, the track by the step's guide. */
export const slideLook = (labelText: string, guideType: number | undefined) => ({
  labelText,
  labelFontSize: 18,
  labelTextColor: '#FFFFFF',
  borderColor: '#FFFFFF',
  dotColor: '#FFFFFF',
  skateColor: skateColour(guideType),
});
