/**
 * Named dialogs drawn in the top document above every window: 300 px wide, white, a black
 * title and text, white buttons side by side. A phone build puts the native dialog box here.
 */
import type { ModuleProvider } from '../scope';
import { createDialogs, type OpenDialog } from './dialogs';
import type { DialogBoxModule } from './types';

/**
 * Covers the whole viewport, so a tap beside the box lands on this layer and not on the page
 * beneath.
 */
const LAYER_STYLE = 'position:fixed;inset:0;z-index:2600;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.5)';
const BOX_STYLE = 'width:300px;background:#fff;border-radius:8px;padding:20px 16px 16px;box-sizing:border-box;text-align:center;color:#000';
const TITLE_STYLE = 'font-size:18px;font-weight:600;margin-bottom:12px;white-space:pre-wrap';
const CONTENT_STYLE = 'font-size:16px;line-height:1.5;margin-bottom:18px;white-space:pre-wrap;word-break:break-word';
/**
 * Two of these fit side by side: the box leaves 300 - 2 × 16 = 268 px inside its padding, and they
 * take 200.
 */
const BUTTON_STYLE = 'width:100px;height:35px;background:#fff;color:#000;border:1px solid #ddd;border-radius:4px;font-size:15px';

export function createBrowserDialogBox(): ModuleProvider<DialogBoxModule> {
  // One layer per name is enough, since showing a name again first removes the dialog already up
  // under it.
  const layers = new Map<string, HTMLElement>();
  // Breaks a circle: draw needs press, but press comes from createDialogs, which needs draw. It is
  // assigned below, before any dialog can be drawn.
  let press: (name: string, button: number) => boolean = () => false;

  const draw = (dialog: OpenDialog) => {
    const layer = document.createElement('div');
    layer.className = 'tq-dialogbox';
    layer.dataset.dialogName = dialog.name;
    layer.style.cssText = LAYER_STYLE;
    const box = document.createElement('div');
    box.className = 'tq-dialogbox__box';
    box.style.cssText = BOX_STYLE;
    const title = document.createElement('div');
    title.className = 'tq-dialogbox__title';
    title.style.cssText = TITLE_STYLE;
    // Set as text, so markup in a page's title is shown as characters and not parsed.
    title.textContent = dialog.title;
    const content = document.createElement('div');
    content.className = 'tq-dialogbox__content';
    content.style.cssText = CONTENT_STYLE;
    content.textContent = dialog.content;
    const row = document.createElement('div');
    row.style.cssText = `display:flex;justify-content:${dialog.buttons.length > 1 ? 'space-around' : 'center'}`;
    dialog.buttons.forEach((text, index) => {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = text;
      button.dataset.buttonIndex = String(index + 1);
      button.style.cssText = BUTTON_STYLE;
      button.addEventListener('click', (event) => {
        event.stopPropagation();
        // Buttons are numbered from 1, because 0 means a tap outside.
        press(dialog.name, index + 1);
      });
      row.appendChild(button);
    });
    box.append(title, content, row);
    // Without this, a tap on the title or text would bubble to the layer and count as a tap
    // outside.
    box.addEventListener('click', (event) => event.stopPropagation());
    layer.appendChild(box);
    // Does nothing unless the dialog was shown with tapClose.
    layer.addEventListener('click', () => press(dialog.name, 0));
    document.body.appendChild(layer);
    layers.set(dialog.name, layer);
  };

  const dialogs = createDialogs(
    {
      show: draw,
      remove(name) {
        layers.get(name)?.remove();
        layers.delete(name);
      },
    },
    () => undefined,
  );
  press = dialogs.press;
  return { forPage: (scope) => dialogs.forPage(scope) };
}
