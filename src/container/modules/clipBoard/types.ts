/**
 * The system clipboard: a page puts a text on it and learns whether that worked.
 */
export interface ClipBoardSetOptions {
  /** the text to put on the clipboard */
  value: string;
}

export interface ClipBoardModule {
  /** Puts the value on the clipboard; true when it is there, false when the system refused. Never rejects. */
  set(options: ClipBoardSetOptions): Promise<boolean>;
}

/** The text to copy: a string or a number as given; anything else is not copied. */
export function clipText(options: unknown): string | undefined {
  const value = options !== null && typeof options === 'object' ? (options as { value?: unknown }).value : undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

declare module '../../types' {
  interface ContainerModules {
    clipBoard: ClipBoardModule;
  }
}
