/**
 * A named modal dialog: a title, a text and one or two buttons. Pressing a button answers
 * which one and leaves the dialog up: the page takes it down by name, as it decides.
 */
export interface DialogBoxAlertOptions {
  /** the name `close` takes it down by; "alert" when none is given */
  dialogName?: string;
  title?: string;
  content?: string;
  /** one or two button texts, left to right */
  buttons: string[];
  /** a tap outside the dialog takes it down and answers button 0 */
  tapClose?: boolean;
}

export interface DialogBoxAnswer {
  dialogName: string;
  /** the 1-based button pressed, left to right; 0 for a tap outside that closed it */
  button: number;
}

export interface DialogBoxCloseOptions {
  /** "alert" when none is given */
  dialogName?: string;
}

export interface DialogBoxModule {
  /** Shows the dialog; one already up under that name is replaced and answers nothing more. */
  alert(options: DialogBoxAlertOptions, callback?: (answer: DialogBoxAnswer) => void): void;
  /** Takes the named dialog down, if it is up; answers nothing. */
  close(options?: DialogBoxCloseOptions): void;
}

export const DEFAULT_DIALOG_NAME = 'alert';

/** What a dialog shows, read from whatever a page handed over. */
export interface ShownDialog {
  name: string;
  title: string;
  content: string;
  buttons: string[];
  tapClose: boolean;
}

export function shownDialog(options: DialogBoxAlertOptions): ShownDialog {
  const name = typeof options?.dialogName === 'string' && options.dialogName !== '' ? options.dialogName : DEFAULT_DIALOG_NAME;
  const buttons = (Array.isArray(options?.buttons) ? options.buttons : []).slice(0, 2).map(String);
  return {
    name,
    title: typeof options?.title === 'string' ? options.title : '',
    content: typeof options?.content === 'string' ? options.content : '',
    buttons: buttons.length > 0 ? buttons : ['确定'],
    tapClose: options?.tapClose === true,
  };
}

export function dialogNameOf(options: DialogBoxCloseOptions | undefined): string {
  return typeof options?.dialogName === 'string' && options.dialogName !== '' ? options.dialogName : DEFAULT_DIALOG_NAME;
}

declare module '../../types' {
  interface ContainerModules {
    dialogBox: DialogBoxModule;
  }
}
