/** The map's canvas over the whole view: laid at once, before the drawing code has loaded (see lazyPainter). */
export function mapCanvas(element: HTMLElement): HTMLCanvasElement {
  const canvas = element.ownerDocument.createElement('canvas');
  canvas.className = 'tq-map';
  canvas.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;display:block';
  element.append(canvas);
  return canvas;
}
