/**
 * The privacy prompt of a first start, as the container configuration asks for it (mode
 * "custom", with its version): shown before the app's first window, and again whenever the
 * build's version of it differs from the one the person agreed to. "同意" keeps the version
 * and the app starts; declining quits. The texts come from the build's prompt file.
 */
import type { ContainerSettings } from '../../lib/settings';
import { sanitizeHtml } from '../../lib/richText';

/** The prompt file of the build, beside the app. */
export const PRIVACY_FILE = 'pages/privacy/privacy.json';
/** The version agreed to, one of the container's own keys (clearing the app's storage keeps it). */
export const PRIVACY_VERSION_KEY = 'container:privacyPromptVersion';

export interface PrivacyDocument {
  name: string;
  /** the document as HTML */
  content: string;
}

export interface PrivacyPrompt {
  content: string;
  privacyList: PrivacyDocument[];
}

/** The prompt file read, or an error naming what is wrong with it. */
export function readPrivacyPrompt(file: unknown): PrivacyPrompt {
  const record = file !== null && typeof file === 'object' ? (file as Record<string, unknown>) : undefined;
  if (!record || typeof record.content !== 'string' || record.content.trim() === '') throw new Error(`${PRIVACY_FILE}: no prompt text (content)`);
  const list = Array.isArray(record.privacyList) ? record.privacyList : [];
  const privacyList = list.flatMap((entry: unknown): PrivacyDocument[] => {
    const item = entry !== null && typeof entry === 'object' ? (entry as Record<string, unknown>) : {};
    return typeof item.name === 'string' && typeof item.content === 'string' ? [{ name: item.name, content: item.content }] : [];
  });
  if (privacyList.length !== list.length || privacyList.length === 0) throw new Error(`${PRIVACY_FILE}: privacyList should list documents of {name, content}`);
  return { content: record.content, privacyList };
}

/** Whether the prompt must be shown before the app starts. */
export function privacyPromptDue(container: Pick<ContainerSettings, 'privacyPromptMode' | 'privacyPromptVersion'>, agreed: string | null): boolean {
  return container.privacyPromptMode === 'custom' && agreed !== container.privacyPromptVersion;
}

const element = <K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, className: string, text?: string) => {
  const made = doc.createElement(tag);
  made.className = className;
  if (text !== undefined) made.textContent = text;
  return made;
};

/** One document of the prompt over it, with a back arrow. */
function openDocument(doc: Document, shown: PrivacyDocument): HTMLElement {
  const layer = element(doc, 'div', 'tq-privacy-doc');
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-label', shown.name);
  const header = element(doc, 'div', 'tq-privacy-doc__header');
  const back = element(doc, 'button', 'tq-privacy-doc__back', '‹');
  back.type = 'button';
  back.setAttribute('aria-label', '返回');
  back.addEventListener('click', () => layer.remove());
  header.append(back, element(doc, 'div', 'tq-privacy-doc__title', shown.name));
  const body = element(doc, 'div', 'tq-privacy-doc__body');
  body.innerHTML = sanitizeHtml(shown.content);
  layer.append(header, body);
  doc.body.append(layer);
  return layer;
}

/** Shows the prompt in the top document; answers true on "同意", false on "不同意". */
export function askPrivacy(doc: Document, prompt: PrivacyPrompt): Promise<boolean> {
  return new Promise((resolve) => {
    const layer = element(doc, 'div', 'tq-privacy');
    const box = element(doc, 'div', 'tq-privacy__box');
    box.setAttribute('role', 'dialog');
    box.setAttribute('aria-label', '隐私保护提示');
    const links = element(doc, 'div', 'tq-privacy__links', '请阅读');
    for (const shown of prompt.privacyList) {
      const link = element(doc, 'button', 'tq-privacy__link', `《${shown.name}》`);
      link.type = 'button';
      link.addEventListener('click', () => openDocument(doc, shown));
      links.append(link);
    }
    const buttons = element(doc, 'div', 'tq-privacy__buttons');
    const answer = (agreed: boolean) => () => {
      for (const open of doc.querySelectorAll('.tq-privacy-doc')) open.remove();
      layer.remove();
      resolve(agreed);
    };
    for (const [text, agreed] of [['不同意', false], ['同意', true]] as const) {
      const button = element(doc, 'button', `tq-privacy__button${agreed ? ' tq-privacy__button--agree' : ''}`, text);
      button.type = 'button';
      button.addEventListener('click', answer(agreed));
      buttons.append(button);
    }
    box.append(element(doc, 'div', 'tq-privacy__title', '隐私保护提示'), element(doc, 'div', 'tq-privacy__content', prompt.content), links, buttons);
    layer.append(box);
    doc.body.append(layer);
  });
}
