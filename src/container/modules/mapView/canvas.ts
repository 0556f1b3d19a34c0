/**
 * The map's canvas over the whole view: laid at once, before the drawing code has loaded (see
 * lazyPainter). The canvas of a map that went is kept for the next one in the same document:
 * a new canvas costs its bitmap on its first drawing, and the navigation screen gives its map
 * a new view on every rebuild. The next drawing covers the whole canvas.
 */
const spare = new WeakMap<Document, HTMLCanvasElement>();

export function mapCanvas(element: HTMLElement): HTMLCanvasElement {
  const doc = element.ownerDocument;
  const kept = spare.get(doc);
  spare.delete(doc);
  const canvas = kept ?? doc.createElement('canvas');
  // nothing of the last map shows before this one is drawn
  const context = kept?.getContext('2d');
  if (context) {
    context.save();
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, canvas.width, canvas.height);
    context.restore();
  }
  canvas.className = 'tq-map';
  canvas.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;display:block';
  element.append(canvas);
  return canvas;
}

/** The map went: its canvas leaves the view and waits for the next map. */
export function releaseMapCanvas(canvas: HTMLCanvasElement) {
  canvas.remove();
  spare.set(canvas.ownerDocument, canvas);
}
