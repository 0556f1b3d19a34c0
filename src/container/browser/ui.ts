/**
 * The UI primitives every page shares, drawn by the container in the top document above
 * all windows: toasts and the progress indicator with Vant's toast functions, dialogs and
 * the action sheet as Vant components of one small app. Dialogs wait in a queue and show
 * one at a time, so that no answer is lost when two pages ask at once.
 */
import { createApp, defineComponent, h, reactive } from 'vue';
import { ActionSheet, Button, Dialog, Toast, allowMultipleToast, showToast } from 'vant';
import type { ActionSheetOptions, DialogOptions, ToastOptions } from '../types';

export type DialogKind = 'confirm' | 'alert' | 'actionSheet';

interface QueuedDialog {
  id: number;
  kind: DialogKind;
  title?: string;
  msg?: string;
  buttons: string[];
  cancelTitle?: string;
  answer(buttonIndex: number): void;
}

export interface HostUi {
  toast(options: ToastOptions): void;
  showProgress(options: { title?: string; text?: string; modal?: boolean }): void;
  hideProgress(): void;
  /** Resolves with the 1-based index of the pressed button. */
  dialog(kind: 'confirm' | 'alert', options: DialogOptions): Promise<number>;
  actionSheet(options: ActionSheetOptions): Promise<number>;
}

const DEFAULT_CONFIRM_BUTTONS = ['取消', '确定'];
const DEFAULT_ALERT_BUTTONS = ['确定'];
const DEFAULT_CANCEL_TITLE = '取消';

type ToastHandle = ReturnType<typeof showToast>;

export function createHostUi(mountPoint: HTMLElement): HostUi {
  const queue = reactive<QueuedDialog[]>([]);
  let nextId = 1;
  let lastToast: ToastHandle | undefined;
  allowMultipleToast(true);
  const progress = reactive({ show: false, message: '', forbidClick: false });

  const settle = (item: QueuedDialog, buttonIndex: number) => {
    const at = queue.findIndex((queued) => queued.id === item.id);
    if (at < 0) return;
    queue.splice(at, 1);
    item.answer(buttonIndex);
  };

  const DialogLayer = defineComponent({
    name: 'ContainerDialogs',
    setup() {
      return () => {
        const head = queue[0];
        const dialog = head && head.kind !== 'actionSheet' ? head : undefined;
        const sheet = head && head.kind === 'actionSheet' ? head : undefined;
        return [
          h(
            Dialog,
            {
              show: dialog !== undefined,
              title: dialog?.title,
              message: dialog?.msg,
              className: 'tq-dialog',
              showConfirmButton: false,
              showCancelButton: false,
              closeOnClickOverlay: false,
              teleport: 'body',
            },
            {
              footer: () =>
                dialog
                  ? h(
                      'div',
                      { class: ['van-hairline--top', 'van-dialog__footer', 'tq-dialog__buttons', dialog.buttons.length > 2 ? 'tq-dialog__buttons--column' : ''] },
                      dialog.buttons.map((text, index) =>
                        h(Button, {
                          key: `${dialog.id}-${index}`,
                          size: 'large',
                          text,
                          class: [index === dialog.buttons.length - 1 ? 'van-dialog__confirm' : 'van-dialog__cancel', index > 0 ? 'van-hairline--left' : ''],
                          'data-button-index': index + 1,
                          onClick: () => settle(dialog, index + 1),
                        }),
                      ),
                    )
                  : null,
            },
          ),
          h(ActionSheet, {
            show: sheet !== undefined,
            title: sheet?.title,
            actions: (sheet?.buttons ?? []).map((name) => ({ name })),
            cancelText: sheet ? (sheet.cancelTitle ?? DEFAULT_CANCEL_TITLE) : undefined,
            closeOnClickAction: false,
            closeOnClickOverlay: true,
            teleport: 'body',
            class: 'tq-action-sheet',
            onSelect: (_action: unknown, index: number) => sheet && settle(sheet, index + 1),
            onCancel: () => sheet && settle(sheet, sheet.buttons.length + 1),
            // A tap beside the sheet counts as its cancel button.
            'onUpdate:show': (show: boolean) => {
              if (!show && sheet) settle(sheet, sheet.buttons.length + 1);
            },
          }),
        ];
      };
    },
  });
  // One loading toast stays mounted and is shown again: a toast made by the function call is an
  // app of its own, mounted at every show, and a step's slide shows the progress each time.
  // It is open for good and only put out of sight: a closing toast's fade makes the document
  // lay itself out at once, in the middle of the step's answer, and a step hides it every time.
  const ProgressLayer = defineComponent({
    name: 'ContainerProgress',
    setup() {
      return () =>
        h(Toast, {
          show: true,
          type: 'loading',
          message: progress.message,
          // the lock on the other controls goes with the progress
          forbidClick: progress.show && progress.forbidClick,
          position: 'middle',
          duration: 0,
          className: 'tq-progress',
          style: progress.show ? undefined : { display: 'none' },
          teleport: 'body',
        });
    },
  });
  createApp({ render: () => [h(DialogLayer), h(ProgressLayer)] }).mount(mountPoint);

  const enqueue = (item: Omit<QueuedDialog, 'id' | 'answer'>) =>
    new Promise<number>((resolve) => {
      queue.push({ ...item, id: nextId++, answer: resolve });
    });

  return {
    toast({ msg, duration = 2000, location = 'bottom' }) {
      lastToast?.close();
      lastToast = showToast({ message: String(msg), duration, position: location, className: 'tq-toast', wordBreak: 'break-word' });
    },
    showProgress({ title, text, modal = false }) {
      progress.message = [title, text].filter((part) => part !== undefined && part !== '').join('\n');
      progress.forbidClick = modal;
      progress.show = true;
    },
    hideProgress() {
      progress.show = false;
      // nothing of the last text stays in the document
      progress.message = '';
    },
    dialog(kind, options) {
      const buttons = options.buttons && options.buttons.length > 0 ? options.buttons.map(String) : kind === 'confirm' ? DEFAULT_CONFIRM_BUTTONS : DEFAULT_ALERT_BUTTONS;
      return enqueue({ kind, title: options.title, msg: options.msg, buttons });
    },
    actionSheet(options) {
      return enqueue({ kind: 'actionSheet', title: options.title, buttons: (options.buttons ?? []).map(String), cancelTitle: options.cancelTitle });
    },
  };
}
