export interface PhotoBrowserOptions {
  images: string[];
  activeIndex?: number;
  zoomEnabled?: boolean;
  bgColor?: string;
  /** single: the one picture; grid: every picture, the active one large above the others as thumbnails */
  mode?: 'single' | 'grid';
}

export interface PhotoBrowserEvent {
  eventType: 'show' | 'click' | 'change';
  index?: number;
}

/** Shows pictures full screen; a tap reports eventType "click". */
export interface PhotoBrowserModule {
  open(options: PhotoBrowserOptions, callback?: (result: PhotoBrowserEvent | undefined, error?: { code: string; msg: string }) => void): void;
  close(): void;
}

declare module '../../types' {
  interface ContainerModules {
    photoBrowser: PhotoBrowserModule;
  }
}
