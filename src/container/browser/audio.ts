/**
 * The packaged-clip player of app.startPlay: one audio element in the top document.
 * Only clips of the app itself play; an outside address is refused.
 */
export interface ClipPlayer {
  play(path: string, onEnd: () => void): void;
  stop(): void;
}

/** The clip's address under the app, or undefined when the path leads anywhere else. */
export function clipAddress(path: string, appBase: string): string | undefined {
  if (typeof path !== 'string' || path.trim() === '' || /^[a-z][a-z0-9+.-]*:/i.test(path) || path.startsWith('//')) return undefined;
  const base = new URL('./', appBase);
  const address = new URL(path.replace(/^\/+/, ''), base);
  return address.origin === base.origin && address.pathname.startsWith(base.pathname) ? address.href : undefined;
}

export function createClipPlayer(doc: Document, appBase: string, log: (line: string) => void): ClipPlayer {
  let audio: HTMLAudioElement | undefined;
  const stop = () => {
    if (!audio) return;
    audio.onended = null;
    audio.pause();
    audio.removeAttribute('src');
    audio.load();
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
      audio.src = address;
      audio.onended = () => onEnd();
      audio.play().catch((error: unknown) => log(`startPlay ${path}: ${error instanceof Error ? error.message : String(error)}`));
    },
    stop,
  };
}
