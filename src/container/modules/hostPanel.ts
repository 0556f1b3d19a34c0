/**
 * The browser host's stand-in for another app (WeChat paying, Alipay asking leave): a panel
 * drawn in the top document over every window, with the app's title, what it is asked, and
 * a confirming and a cancelling button, so both outcomes can be shown in the demo.
 */
import { createPendingCall, type PendingCall } from './pendingCall';

export interface PanelView {
  /** the module id, as `data-module` of the panel */
  module: string;
  title: string;
  lines: string[];
  confirm: string;
  cancel: string;
}

const LAYER_STYLE = 'position:fixed;inset:0;z-index:2500;display:flex;align-items:flex-end;background:rgba(0,0,0,.45)';
const SHEET_STYLE = 'width:100%;background:#fff;border-radius:12px 12px 0 0;padding:18px 16px 20px;box-sizing:border-box;text-align:center;color:#222;font-size:15px';
const TITLE_STYLE = 'font-size:17px;font-weight:600;margin-bottom:10px';
const LINE_STYLE = 'margin:6px 0;color:#555;word-break:break-all';
const BUTTON_STYLE = 'display:block;width:100%;height:44px;margin-top:12px;border:0;border-radius:6px;font-size:16px';

/**
 * Draws the panel; `confirm` may take its time (the stand-in is asked), during which both
 * buttons are off. Answers the panel's removal.
 */
export function drawPanel(view: PanelView, handlers: { confirm(): Promise<void> | void; cancel(): void }): () => void {
  const layer = document.createElement('div');
  layer.className = 'tq-panel';
  layer.dataset.module = view.module;
  layer.style.cssText = LAYER_STYLE;
  const sheet = document.createElement('div');
  sheet.style.cssText = SHEET_STYLE;
  const title = document.createElement('div');
  title.style.cssText = TITLE_STYLE;
  title.textContent = view.title;
  sheet.appendChild(title);
  for (const text of view.lines) {
    const line = document.createElement('div');
    line.style.cssText = LINE_STYLE;
    line.textContent = text;
    sheet.appendChild(line);
  }
  const button = (text: string, choice: 'confirm' | 'cancel', colours: string) => {
    const element = document.createElement('button');
    element.type = 'button';
    element.textContent = text;
    element.dataset.choice = choice;
    element.style.cssText = `${BUTTON_STYLE};${colours}`;
    return element;
  };
  const confirm = button(view.confirm, 'confirm', 'background:#07c160;color:#fff');
  const cancel = button(view.cancel, 'cancel', 'background:#f2f3f5;color:#333');
  confirm.addEventListener('click', () => {
    confirm.disabled = true;
    cancel.disabled = true;
    void handlers.confirm();
  });
  cancel.addEventListener('click', () => handlers.cancel());
  sheet.append(confirm, cancel);
  layer.appendChild(sheet);
  document.body.appendChild(layer);
  return () => layer.remove();
}

/** Asks the stand-in (the other app's server) at a path below the container's own address. */
export async function askStandIn(path: string, body: Record<string, unknown>): Promise<Record<string, unknown> | undefined> {
  try {
    const response = await fetch(new URL(path, document.baseURI), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    const answer: unknown = await response.json();
    if (answer === null || typeof answer !== 'object' || (answer as { status?: unknown }).status !== 200) return undefined;
    const data = (answer as { data?: unknown }).data;
    return data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  } catch {
    return undefined;
  }
}

/**
 * A module call that waits in a panel: the confirming button answers what `confirm` makes of
 * the call, the cancelling one (and a second call) answers `cancelled`.
 */
export function panelCall<O, R>(cancelled: R, view: (options: O) => PanelView, confirm: (options: O) => Promise<R>): PendingCall<O, R> {
  let remove: (() => void) | undefined;
  const pending: PendingCall<O, R> = createPendingCall<O, R>(cancelled, {
    show(options) {
      remove = drawPanel(view(options), {
        async confirm() {
          pending.answer(await confirm(options));
        },
        cancel: () => pending.answer(cancelled),
      });
    },
    remove() {
      remove?.();
      remove = undefined;
    },
  });
  return pending;
}
