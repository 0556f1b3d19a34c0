/** The container's archive module `zip`: packs files of the app's storage into one zip file. */

export interface ZipArchiveOptions {
  /** app paths of the files to pack ("fs://…"); each is stored under its own file name */
  files: string[];
  /** app path of the zip file to write; an existing file is replaced */
  toPath: string;
}

export interface ZipError {
  code: string;
  msg: string;
}

export interface ZipModule {
  archive(options: ZipArchiveOptions, callback: (ret: { status: boolean }, err?: ZipError) => void): void;
}

declare module '../../types' {
  interface ContainerModules {
    zip: ZipModule;
  }
}
