/**
 * The clipboard of the browser, written from the container's top document (the page frames
 * share its user activation): the Clipboard API, else a hidden text area copied by selection.
 * A phone build puts the text on the system pasteboard here (UIPasteboard, ClipboardManager).
 */
import type { ModuleEnv, ModuleProvider, ModuleScope } from '../scope';
import { clipText, type ClipBoardModule } from './types';

/** The older way, for browsers that refuse the Clipboard API (not focused, not allowed, not secure). */
function copyBySelection(doc: Document, text: string): boolean {
  const area = doc.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.setAttribute('aria-hidden', 'true');
  area.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0;pointer-events:none';
  const before = doc.activeElement as HTMLElement | null;
  doc.body.appendChild(area);
  try {
    area.select();
    area.setSelectionRange(0, text.length);
    return doc.execCommand('copy') === true;
  } catch {
    return false;
  } finally {
    area.remove();
    // selecting moved the focus to the text area: give it back to the page frame that had it
    before?.focus?.();
  }
}

/** Puts the text on the clipboard of the document's window; true when it is there. */
export async function writeClipboard(doc: Document, text: string): Promise<boolean> {
  const clipboard = doc.defaultView?.navigator?.clipboard;
  if (clipboard && typeof clipboard.writeText === 'function') {
    try {
      await clipboard.writeText(text);
      return true;
    } catch {
      // refused: fall back to the selection copy below
    }
  }
  return copyBySelection(doc, text);
}

function whileAlive<T>(scope: ModuleScope, work: Promise<T>): Promise<T> {
  return new Promise<T>((resolve) => {
    void work.then((value) => {
      if (scope.alive()) resolve(value);
    });
  });
}

export function createBrowserClipBoard(env: ModuleEnv, doc: Document = document): ModuleProvider<ClipBoardModule> {
  return {
    forPage(scope) {
      return {
        set(options) {
          const text = clipText(options);
          if (text === undefined) {
            env.log('clipBoard.set: no value');
            return whileAlive(scope, Promise.resolve(false));
          }
          // started at once, while the tap that asked for it still counts as the driver's gesture
          const written = writeClipboard(doc, text).catch(() => false);
          return whileAlive(
            scope,
            written.then((ok) => {
              if (!ok) env.log('clipBoard.set: refused by the browser');
              return ok;
            }),
          );
        },
      };
    },
  };
}
