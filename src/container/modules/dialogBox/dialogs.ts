/**
 * The dialogs up right now, one per name, shared by both hosts: each belongs to the page
 * that showed it, so a page that closes takes its dialogs down, and its callbacks are never
 * called again.
 */
import type { ModuleScope } from '../scope';
import { dialogNameOf, shownDialog, type DialogBoxModule, type ShownDialog } from './types';

export interface OpenDialog extends ShownDialog {
  page: string;
  /** the page's own facade, so that two pages of one path tell their dialogs apart */
  owner: object;
  answer(button: number): void;
}

export interface DialogSurface {
  show(dialog: OpenDialog): void;
  remove(name: string): void;
}

export function createDialogs(surface: DialogSurface, record: (op: string, dialog: ShownDialog & { page: string }) => void) {
  const open = new Map<string, OpenDialog>();
  const takeDown = (name: string) => {
    if (!open.delete(name)) return false;
    surface.remove(name);
    return true;
  };
  return {
    open,
    takeDown,
    /** A person's tap: a button answers; outside closes only a dialog that allows it. */
    press(name: string, button: number) {
      const dialog = open.get(name);
      if (!dialog) return false;
      if (button === 0) {
        if (!dialog.tapClose) return false;
        takeDown(name);
      } else if (button < 1 || button > dialog.buttons.length) return false;
      dialog.answer(button);
      return true;
    },
    forPage(scope: ModuleScope): DialogBoxModule {
      const owner = {};
      scope.onClose(() => {
        for (const [name, dialog] of [...open]) if (dialog.owner === owner) takeDown(name);
      });
      return {
        alert(options, callback) {
          if (!scope.alive()) return;
          const shown = shownDialog(options);
          takeDown(shown.name);
          const report = scope.guard(callback);
          const dialog: OpenDialog = { ...shown, page: scope.page.path, owner, answer: (button) => report({ dialogName: shown.name, button }) };
          open.set(shown.name, dialog);
          surface.show(dialog);
          record('alert', dialog);
        },
        close(options) {
          const name = dialogNameOf(options);
          const dialog = open.get(name);
          if (dialog && takeDown(name)) record('close', dialog);
        },
      };
    },
  };
}
