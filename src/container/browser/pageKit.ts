/**
 * The UI kit's components that page views use, registered in every page's app under both
 * names (`van-button` and `VanButton`). Only these are loaded into a page iframe, not the
 * whole kit: every iframe runs the shared code again, so each component it carries costs
 * every window its load and registration. A view that needs another component adds it
 * here and its style sheet in pageKitStyles.ts (a unit test checks the views against both).
 */
import type { App } from 'vue';
import { Button, Cell, CellGroup, Field, Icon, Image, Loading, Picker, Popup, Swipe, SwipeItem, Switch } from 'vant';

export const PAGE_KIT: ReadonlyArray<{ name?: string; install(app: App): void }> = [
  Button,
  Cell,
  CellGroup,
  Field,
  Icon,
  Image,
  Loading,
  Picker,
  Popup,
  Swipe,
  SwipeItem,
  Switch,
];

export function usePageKit(app: App): void {
  for (const component of PAGE_KIT) app.use(component);
}
