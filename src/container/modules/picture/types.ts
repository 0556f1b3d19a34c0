/** Picking one picture from the album or taking one with the camera. */
export type PictureSource = 'album' | 'camera';

export interface PictureOptions {
  sourceType: PictureSource;
}

export type PictureAnswer =
  /** the chosen picture's bytes, as the chooser gave them (any format) */
  | {
      picked: true;
      data: Blob;
      fileName: string;
      type: string;
      /** a local path of the picture that a view can show and `trans` can read, until the page closes */
      path: string;
    }
  /** the driver closed the chooser without a picture */
  | { picked: false };

export interface PictureModule {
  /** Rejects with a ContainerError when the chooser cannot be shown or the picture cannot be read. */
  getPicture(options: PictureOptions): Promise<PictureAnswer>;
}

declare module '../../types' {
  interface ContainerModules {
    picture: PictureModule;
  }
}
