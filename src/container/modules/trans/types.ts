/**
 * Picture conversion: the bytes behind a local picture path as plain Base64 text, and a
 * Base64 picture saved into the app's picture folder (and, when asked, the phone's album).
 * Each operation answers once through its callback; nothing throws.
 */
export interface TransError {
  /** 'BAD_PATH' | 'NOT_FOUND' | 'BAD_DATA' | 'FAILED' */
  code: string;
  msg: string;
}

export interface DecodeOptions {
  /** a local picture path: one a capture or the picture chooser gave, or a file of the app ("fs://…") */
  imgPath: string;
}

export type DecodeResult = { status: true; base64Str: string } | { status: false };

export interface SaveImageOptions {
  /** the picture as plain Base64 text, without a data prefix */
  base64Str: string;
  /** the folder of the app's files it goes into, "fs://img/" */
  imgPath: string;
  imgName: string;
  /** also put the picture into the phone's album */
  album?: boolean;
}

export interface SaveImageResult {
  status: boolean;
}

export interface TransModule {
  decodeImgToBase64(options: DecodeOptions, callback: (ret: DecodeResult, err?: TransError) => void): void;
  saveImage(options: SaveImageOptions, callback: (ret: SaveImageResult, err?: TransError) => void): void;
}

declare module '../../types' {
  interface ContainerModules {
    trans: TransModule;
  }
}
