/**
 * The usage help shown from the registration home page: pictures only.
 */
export const HELP_PICTURES = ['res/welcome/help-title.svg', ...[1, 2, 3, 4, 5, 6].map((step) => `res/welcome/help-${step}.svg`)];

export function createModel() {
  return { pictures: HELP_PICTURES };
}
