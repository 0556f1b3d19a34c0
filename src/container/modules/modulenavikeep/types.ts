/**
 * The navigation and location module `modulenavikeep`. It gives the position (each
 * `getLocation` answers with one fix, `stopLocation` drops the requests still open) and
 * the in-app navigation: a map with the route planned from the car to a place, drawn over
 * a frame; guidance along it; and the callbacks of the route plan, the progress and the
 * arrival. One navigation at a time: `Navi` starts it, `closenavi` ends it.
 */

export interface NaviError {
  /** 'DENIED' | 'UNAVAILABLE' | 'TIMEOUT' | 'FAILED' */
  code: string;
  msg: string;
}

export interface NaviFix {
  /** true for a usable fix */
  status: boolean;
  /** degrees; 0 when the fix failed */
  lon: number;
  lat: number;
  /** metres, when known */
  accuracy?: number;
  /** epoch ms of the fix */
  timestamp?: number;
}

/** Which roads the route prefers; each on or off. */
export interface RouteFlags {
  /** around congestion */
  congestion: boolean;
  /** no motorways */
  avoidhightspeed: boolean;
  /** fewer tolls */
  cost: boolean;
  /** motorways first */
  hightspeed: boolean;
  multipleroute: boolean;
}

/** Where the map lies: px inside the frame `fixedOn` of the caller's window. */
export interface NaviRect {
  left?: number;
  right?: number;
  fixedOn?: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface NaviPlace {
  name?: string;
  /** degrees */
  lat: number;
  lng: number;
  poiId?: string;
  image?: string;
}

export interface NaviCar {
  /** 0 car */
  carType: number;
  carNumber?: string;
}

export interface NaviOptions {
  settype: RouteFlags;
  rect: NaviRect;
  end: NaviPlace;
  carInfo: NaviCar;
}

/** The planned route: its time and length. */
export interface NaviRoutePlan {
  /** seconds */
  totalTime: number;
  /** metres */
  totalLu: number;
}

/**
 * What `Navi` calls back, again and again while the navigation lasts: 5 the route is planned
 * (`routeArr`), 10 guidance goes on (`alivetime` seconds under way, `alivetotaltime` seconds
 * and `distance` metres left), 4 the car has arrived.
 */
export interface NaviEvent {
  type: number;
  routeArr?: NaviRoutePlan[];
  alivetime?: number;
  alivetotaltime?: number;
  distance?: number;
}

export interface ModulenavikeepModule {
  /** Hands the module the platform's map key; answers once the module is ready. */
  initKeyMode(options: { key: string }, callback?: (ret: { status: boolean }, err?: NaviError) => void): void;
  getLocation(options: Record<string, unknown> | undefined, callback: (ret: NaviFix, err?: NaviError) => void): void;
  stopLocation(options?: Record<string, unknown>, callback?: (ret: { status: boolean }) => void): void;
  /** 0 car, 1 lorry */
  SetCarMode(options: { carMode: number }): void;
  /** the map's tilt, 0 to 60 */
  setMapStyles(options: { size: number }): void;
  /** 0 heading up, 1 north up */
  setModeNaviStyle(options: { style: number }): void;
  /** 0 to 20 */
  setZoomIndex(options: { size: number }): void;
  /** Plans the route from the car to the place and draws it; `callback` hears every event of this navigation. */
  Navi(options: NaviOptions, callback?: (event: NaviEvent) => void): void;
  /** Plans again to the place with other preferences (the route plan comes to `Navi`'s callback). */
  changeNavi(options: { settype: RouteFlags; end: NaviPlace; carInfo?: NaviCar }): void;
  /** Starts guidance along the planned route. */
  startNavi(options?: { showMode?: boolean }): void;
  isStartNavi(options: Record<string, never> | undefined, callback: (ret: { isStartNavi: boolean }) => void): void;
  /** The whole route. */
  openAll(): void;
  /** The view on the car. */
  backToCar(): void;
  /** Leaves the whole route for the view on the car, before guidance. */
  closeAll(): void;
  /** Ends guidance and the route and takes the map away. */
  closenavi(options?: { key?: string }): void;
}

declare module '../../types' {
  interface ContainerModules {
    modulenavikeep: ModulenavikeepModule;
  }
}
