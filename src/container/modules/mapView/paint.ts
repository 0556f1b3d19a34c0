/**
 * The browser host's drawing of a map, all our own: the ground with its streets and parks
 * (made up from the coordinates, so they stay put as the map moves), the route as a road
 * line, and the markers. A phone build has the map vendor's view here.
 */
import { seeded, worldPoint, type LatLng } from './route';
import type { MapScene } from './maps';
import type { MapMarker } from './types';
import { mapCanvas, releaseMapCanvas } from './canvas';

const GROUND = '#f3f0e8';
const PARK = '#d6ecc9';
const WATER = '#c7dff2';
const STREET = '#ffffff';
const STREET_EDGE = '#e0dcd2';
const ROUTE = '#2f7df6';
const ROUTE_EDGE = '#1d56b3';
const MARKER_COLOURS: Record<MapMarker['kind'], string> = { car: '#2f7df6', start: '#19be6b', end: '#f5483b', point: '#ff9f1a' };
/**
 * Kinds without an entry here (car and point) get no text inside the marker.
 */
const MARKER_TEXT: Partial<Record<MapMarker['kind'], string>> = { start: '起', end: '终' };

/**
 * Each draw takes a whole scene, not a change to the last one. destroy hands the canvas on to the
 * next map of the document, so nothing may be drawn through this painter afterwards.
 */
export interface MapPainter {
  draw(scene: MapScene): void;
  destroy(): void;
}

/**
 * Keeps the last scene, so that a change of the element's size can draw it again without the
 * caller. The canvas is given by lazyMapPainter, which laid it earlier; without one, mapCanvas
 * lays it here.
 */
export function createMapPainter(element: HTMLElement, canvas: HTMLCanvasElement = mapCanvas(element)): MapPainter {
  const doc = element.ownerDocument;
  let last: MapScene | undefined;

  const draw = (scene: MapScene) => {
    last = scene;
    const ratio = doc.defaultView?.devicePixelRatio ?? 1;
    // An element not laid out yet has a client size of 0: its inline style stands in, then 1, so
    // the canvas never gets an empty size from that.
    const w = element.clientWidth || Number.parseFloat(element.style.width) || 1;
    const h = element.clientHeight || Number.parseFloat(element.style.height) || 1;
    // Setting a canvas's width or height clears its bitmap and context state even when the value
    // is the same, so they are set only on a real change.
    if (canvas.width !== Math.round(w * ratio) || canvas.height !== Math.round(h * ratio)) {
      canvas.width = Math.round(w * ratio);
      canvas.height = Math.round(h * ratio);
    }
    const context = canvas.getContext('2d');
    if (!context) return;
    // Set, not multiplied: the context keeps its transform between drawings. From here on all
    // measures are CSS px, whatever the device's pixel ratio.
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    // worldPoint gives px at zoom 0, and each zoom level doubles them: at zoom 15 one world px is
    // 32768 px on screen.
    const scale = 2 ** scene.zoom;
    const middle = worldPoint(scene.center);
    const toScreen = (point: LatLng) => {
      const world = worldPoint(point);
      return { x: (world.x - middle.x) * scale + w / 2, y: (world.y - middle.y) * scale + h / 2 };
    };
    // The ground goes first, as its fill covers the whole of the former drawing; the markers go
    // last, over the route.
    ground(context, w, h, middle.x * scale, middle.y * scale, scene.center.lat, scene.zoom);
    if (scene.route.length >= 2) road(context, scene.route.map(toScreen));
    for (const marker of scene.markers) pin(context, marker, toScreen(marker));
  };

  const resize = () => {
    if (last) draw(last);
  };
  const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(resize) : undefined;
  observer?.observe(element);
  return {
    draw,
    destroy() {
      // Before the release: a late resize would otherwise draw this map's scene on a canvas that
      // another map may hold by then.
      observer?.disconnect();
      releaseMapCanvas(canvas);
    },
  };
}

/** Streets every few hundred metres, parks and ponds in some of the blocks between them. */
function ground(context: CanvasRenderingContext2D, w: number, h: number, cx: number, cy: number, lat: number, zoom: number) {
  context.fillStyle = GROUND;
  context.fillRect(0, 0, w, h);
  const metresPerPx = (156543.03 * Math.cos((lat * Math.PI) / 180)) / 2 ** zoom;
  // Blocks start as 250 m and are doubled or halved until they measure 70 to 280 px, which bounds
  // how many are drawn at any zoom. At latitude 30 and zoom 15 a px is about 4.14 m, so 250 m is
  // about 60 px and doubles once to about 121.
  let block = 250 / metresPerPx;
  while (block < 70) block *= 2;
  while (block > 280) block /= 2;
  const left = cx - w / 2;
  const top = cy - h / 2;
  // Rounded down, so the block cut by the left or top edge is drawn too.
  const firstColumn = Math.floor(left / block);
  const firstRow = Math.floor(top / block);
  for (let column = firstColumn; column * block < left + w; column += 1) {
    for (let row = firstRow; row * block < top + h; row += 1) {
      // The seed comes from the block's place in the grid and the whole zoom level, so redrawing
      // the same scene picks the same parks and ponds.
      const random = seeded(column * 92821 + row * 68917 + Math.round(zoom));
      const pick = random();
      // Of the picks between 0 and 1, those under 0.04 become water, those up to 0.16 a park, and
      // the rest stay plain ground.
      if (pick > 0.16) continue;
      context.fillStyle = pick < 0.04 ? WATER : PARK;
      const inset = block * 0.12;
      context.fillRect(column * block - left + inset, row * block - top + inset, block - 2 * inset, block - 2 * inset);
    }
  }
  const street = (width: number, main: boolean) => {
    context.lineWidth = width;
    // Runs one block past the edge: a street centred just outside still shows part of its width.
    for (let column = firstColumn; column * block < left + w + block; column += 1) {
      if (main !== (column % 4 === 0)) continue;
      const x = column * block - left;
      context.beginPath();
      context.moveTo(x, 0);
      context.lineTo(x, h);
      context.stroke();
    }
    for (let row = firstRow; row * block < top + h + block; row += 1) {
      if (main !== (row % 4 === 0)) continue;
      const y = row * block - top;
      context.beginPath();
      context.moveTo(0, y);
      context.lineTo(w, y);
      context.stroke();
    }
  };
  // All edges are laid before any white, so the white runs through at crossings and no edge line
  // cuts across a street. White of 5 over 7 leaves a 1 px edge on each side, 9 over 12 leaves 1.5.
  context.strokeStyle = STREET_EDGE;
  street(7, false);
  street(12, true);
  context.strokeStyle = STREET;
  street(5, false);
  street(9, true);
}

function road(context: CanvasRenderingContext2D, points: Array<{ x: number; y: number }>) {
  context.lineJoin = 'round';
  context.lineCap = 'round';
  const line = (width: number, colour: string) => {
    context.strokeStyle = colour;
    context.lineWidth = width;
    context.beginPath();
    points.forEach((point, i) => (i === 0 ? context.moveTo(point.x, point.y) : context.lineTo(point.x, point.y)));
    context.stroke();
  };
  // The wider dark line lies under the lighter one and leaves 1.5 px of it showing on each side.
  line(10, ROUTE_EDGE);
  line(7, ROUTE);
}

/**
 * `at` is the marker's place on screen: the middle of the car's disc, but the tip of the other
 * pins.
 */
function pin(context: CanvasRenderingContext2D, marker: MapMarker, at: { x: number; y: number }) {
  const colour = MARKER_COLOURS[marker.kind];
  if (marker.kind === 'car') {
    // an arrow pointing where the car heads
    context.save();
    context.translate(at.x, at.y);
    // The arrow is drawn pointing up, and canvas angles run clockwise as headings do: at heading
    // 90 its tip (0, -11) lands at (11, 0), to the east.
    context.rotate((((marker.heading ?? 0) as number) * Math.PI) / 180);
    context.fillStyle = '#ffffff';
    context.beginPath();
    context.arc(0, 0, 14, 0, Math.PI * 2);
    context.fill();
    context.fillStyle = colour;
    context.beginPath();
    context.moveTo(0, -11);
    context.lineTo(8, 9);
    context.lineTo(0, 4);
    context.lineTo(-8, 9);
    context.closePath();
    context.fill();
    // The title below is placed in unturned coordinates, and its measure of the room reads the
    // transform.
    context.restore();
  } else {
    context.fillStyle = colour;
    context.beginPath();
    context.arc(at.x, at.y - 16, 12, 0, Math.PI * 2);
    context.moveTo(at.x - 7, at.y - 8);
    context.lineTo(at.x, at.y);
    context.lineTo(at.x + 7, at.y - 8);
    context.fill();
    const label = MARKER_TEXT[marker.kind];
    if (label) {
      context.fillStyle = '#ffffff';
      context.font = 'bold 13px sans-serif';
      context.textAlign = 'center';
      context.textBaseline = 'middle';
      context.fillText(label, at.x, at.y - 16);
    }
  }
  if (marker.title) {
    context.font = '12px sans-serif';
    context.textAlign = 'left';
    context.textBaseline = 'middle';
    const width = context.measureText(marker.title).width + 12;
    // beside the pin, on the side where it fits
    const room = context.canvas.width / (context.getTransform().a || 1);
    const x = at.x + 16 + width <= room ? at.x + 16 : at.x - 16 - width;
    const y = at.y - (marker.kind === 'car' ? 0 : 16);
    context.fillStyle = 'rgba(255,255,255,0.92)';
    context.fillRect(x, y - 11, width, 22);
    context.fillStyle = '#333333';
    context.fillText(marker.title, x + 6, y);
  }
}
