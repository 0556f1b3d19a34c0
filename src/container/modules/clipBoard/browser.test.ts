import { describe, expect, it, vi } from 'vitest';
import { writeClipboard } from './browser';

/** Just enough of a document: an optional Clipboard API and the selection copy. */
function fakeDocument(options: { writeText?: (text: string) => Promise<void>; execCommand?: () => boolean }) {
  const attached: Array<{ value: string }> = [];
  let copiedBySelection: string | undefined;
  const focusBack = vi.fn();
  const doc = {
    defaultView: { navigator: options.writeText ? { clipboard: { writeText: options.writeText } } : {} },
    activeElement: { focus: focusBack },
    body: { appendChild: (area: { value: string }) => attached.push(area) },
    createElement: () => {
      const area = {
        value: '',
        style: { cssText: '' },
        setAttribute: () => undefined,
        select: () => undefined,
        setSelectionRange: () => undefined,
        remove: () => attached.splice(attached.indexOf(area), 1),
      };
      return area;
    },
    execCommand: () => {
      copiedBySelection = attached[0]?.value;
      return options.execCommand ? options.execCommand() : true;
    },
  };
  return { doc: doc as unknown as Document, attached, copied: () => copiedBySelection, focusBack };
}

describe('writing the browser clipboard', () => {
  it('uses the Clipboard API when it accepts', async () => {
    const writeText = vi.fn(async () => undefined);
    const fake = fakeDocument({ writeText });
    expect(await writeClipboard(fake.doc, 'MU5101')).toBe(true);
    expect(writeText).toHaveBeenCalledWith('MU5101');
    expect(fake.copied()).toBeUndefined();
  });

  it.each([
    { case: 'the Clipboard API refuses', writeText: async () => Promise.reject(new DOMException('Document is not focused', 'NotAllowedError')) },
    { case: 'there is no Clipboard API', writeText: undefined },
  ])('$case: copies through a hidden text area, removes it and gives the focus back', async ({ writeText }) => {
    const fake = fakeDocument({ writeText });
    expect(await writeClipboard(fake.doc, 'MU5101')).toBe(true);
    expect(fake.copied()).toBe('MU5101');
    expect(fake.attached).toEqual([]);
    expect(fake.focusBack).toHaveBeenCalled();
  });

  it.each([
    { case: 'answers false', execCommand: () => false },
    {
      case: 'throws',
      execCommand: () => {
        throw new Error('not allowed');
      },
    },
  ])('reports failure when the selection copy $case too', async ({ execCommand }) => {
    const fake = fakeDocument({ writeText: async () => Promise.reject(new Error('refused')), execCommand });
    expect(await writeClipboard(fake.doc, 'MU5101')).toBe(false);
    expect(fake.attached).toEqual([]);
  });
});
