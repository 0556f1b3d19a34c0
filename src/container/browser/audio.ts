/**
 * The packaged-clip player of app.startPlay: one audio element in the top document.
 * Only clips of the app itself play; an outside address is refused.
 *
 * A browser refuses to play sound before the person has touched the app (after a restart,
 * for instance). The keep-alive loop lives on the ends of its clip, so a refused clip is not
 * an error here: its end is reported after the clip's length all the same, and the player
 * plays for real again from the next tap. Any other failure ends the clip without an end.
 */
export interface ClipPlayer {
  play(path: string, onEnd: () => void): void;
  stop(): void;
  /** A person tapped the app (or pressed a key): sound may play from now on. */
  tapped(): void;
}

/** The clip's address under the app, or undefined when the path leads anywhere else. */
export function clipAddress(path: string, appBase: string): string | undefined {
  if (typeof path !== 'string' || path.trim() === '' || /^[a-z][a-z0-9+.-]*:/i.test(path) || path.startsWith('//')) return undefined;
  const base = new URL('./', appBase);
  const address = new URL(path.replace(/^\/+/, ''), base);
  return address.origin === base.origin && address.pathname.startsWith(base.pathname) ? address.href : undefined;
}

/** What the player needs of the top document's window: its document and its clock. */
export type PlayerWindow = Pick<Window, 'document' | 'setTimeout' | 'clearTimeout'>;

interface Clip {
  path: string;
  onEnd: () => void;
  /** the timer that stands in for the end of a refused clip */
  standIn?: number;
  /** waiting for the clip's length to be known */
  waitingLength?: () => void;
}

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));
const isGestureRefusal = (error: unknown) => error instanceof Error && error.name === 'NotAllowedError';

export function createClipPlayer(win: PlayerWindow, appBase: string, log: (line: string) => void): ClipPlayer {
  const doc = win.document;
  let audio: HTMLAudioElement | undefined;
  let clip: Clip | undefined;
  /** the browser refused sound for want of a gesture, and no tap has come since */
  let refused = false;

  const clearStandIn = (current: Clip) => {
    win.clearTimeout(current.standIn);
    current.standIn = undefined;
    if (current.waitingLength) audio?.removeEventListener('loadedmetadata', current.waitingLength);
    current.waitingLength = undefined;
  };

  const finish = (current: Clip) => {
    if (clip !== current) return;
    clearStandIn(current);
    clip = undefined;
    current.onEnd();
  };

  const stop = () => {
    if (clip) clearStandIn(clip);
    clip = undefined;
    if (!audio) return;
    audio.onended = null;
    audio.onerror = null;
    audio.pause();
    audio.removeAttribute('src');
    audio.load();
  };

  /** A refused clip "ends" after its own length, so the ticks keep their rhythm. */
  const standInFor = (current: Clip) => {
    const element = audio!;
    const arm = () => {
      current.waitingLength = undefined;
      current.standIn = win.setTimeout(() => finish(current), Math.ceil(element.duration * 1000));
    };
    if (Number.isFinite(element.duration) && element.duration > 0) arm();
    else {
      current.waitingLength = arm;
      element.addEventListener('loadedmetadata', arm, { once: true });
    }
  };

  const start = (current: Clip) => {
    audio!.play().then(
      () => {
        // Playing for real: the end comes from the element.
        if (clip === current) clearStandIn(current);
      },
      (error: unknown) => {
        if (clip !== current) return;
        if (!isGestureRefusal(error)) {
          log(`startPlay ${current.path}: ${message(error)}`);
          return;
        }
        if (!refused) log(`startPlay ${current.path}: ${message(error)}`);
        refused = true;
        if (current.standIn === undefined && current.waitingLength === undefined) standInFor(current);
      },
    );
  };

  return {
    play(path, onEnd) {
      stop();
      const address = clipAddress(path, appBase);
      if (!address) {
        log(`startPlay: "${path}" is not a clip of the app`);
        return;
      }
      audio ??= doc.body.appendChild(doc.createElement('audio'));
      const current: Clip = { path, onEnd };
      clip = current;
      audio.src = address;
      audio.onended = () => finish(current);
      audio.onerror = () => {
        if (clip !== current) return;
        clearStandIn(current);
        clip = undefined;
        log(`startPlay ${path}: the clip cannot be played`);
      };
      // Until the next tap every try would be refused again: the clip's length stands in for it.
      if (refused) standInFor(current);
      else start(current);
    },
    stop,
    tapped() {
      if (!refused) return;
      refused = false;
      if (clip) start(clip);
    },
  };
}
