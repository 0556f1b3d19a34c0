import type { MemoryModule, ModuleEnv } from '../scope';
import { createDialogs } from './dialogs';
import type { DialogBoxModule, ShownDialog } from './types';

export interface DialogBoxControl {
  /** the dialogs up now, oldest first */
  open(): Array<ShownDialog & { page: string }>;
  /** A person presses the 1-based button of the named dialog (0: a tap outside); false when nothing answers. */
  press(name: string, button: number): boolean;
}

declare module '../scope' {
  interface MemoryControls {
    dialogBox: DialogBoxControl;
  }
}

export function createMemoryDialogBox(env: ModuleEnv): MemoryModule<DialogBoxModule, DialogBoxControl> {
  const dialogs = createDialogs({ show: () => undefined, remove: () => undefined }, (op, dialog) =>
    env.record({ type: 'dialogBox', op, page: dialog.page, name: dialog.name, title: dialog.title, content: dialog.content, buttons: [...dialog.buttons] }),
  );
  return {
    control: {
      open: () => [...dialogs.open.values()].map(({ answer: _answer, owner: _owner, ...shown }) => ({ ...shown, buttons: [...shown.buttons] })),
      press: (name, button) => dialogs.press(name, button),
    },
    forPage: (scope) => dialogs.forPage(scope),
  };
}
