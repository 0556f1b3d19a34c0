/**
 * Capture with recognition: both sides of the identity card and the vehicle licence. The
 * recognition service's key pair and version are the build's (`container.twoBaiDuOcr`), never
 * passed by a page. Each operation answers once through its callback with a result and,
 * when something went wrong, an error; the pages read only the result.
 */
export interface OcrError {
  code: string;
  msg: string;
}

/** The init calls take the key pair when a caller gives one; the pages pass an empty object. */
export interface OcrInitOptions {
  ak?: string;
  sk?: string;
}

export interface OcrInitResult {
  status: boolean;
}

export type CaptureOperation = 'idCardFront' | 'idCardBack' | 'vehicleLicense';

interface Captured {
  /** true: a picture was taken (and recognised); false: the driver closed the camera */
  status: boolean;
  /** local path of the captured picture: shown by a view, read by `trans`, released with the page */
  imagePath?: string;
  [field: string]: unknown;
}

export interface IdCardFrontResult extends Captured {
  /** only "normal" is a readable portrait side */
  imageStatus?: string;
  name?: string;
  idNumber?: string;
  address?: string;
  gender?: string;
}

export interface IdCardBackResult extends Captured {
  /** only "normal" is a readable emblem side */
  imageStatus?: string;
}

export interface VehicleLicenseResult extends Captured {
  engineNumber?: string;
  /** the plate */
  licenseNumber?: string;
  vehicleCode?: string;
  vehicleType?: string;
  owner?: string;
  /** eight digits, year month day */
  registrationDate?: string;
  issueDate?: string;
}

export type Callback<R> = (ret: R, err?: OcrError) => void;

export interface TwoBaiDuOcrModule {
  initAccessToken(options: OcrInitOptions, callback?: Callback<OcrInitResult>): void;
  /** the local quality control of the identity-card capture (not on iOS) */
  initCameraNative(options: object, callback?: Callback<OcrInitResult>): void;
  idCardFront(options: object, callback: Callback<IdCardFrontResult>): void;
  idCardBack(options: object, callback: Callback<IdCardBackResult>): void;
  vehicleLicense(options: object, callback: Callback<VehicleLicenseResult>): void;
}

declare module '../../types' {
  interface ContainerModules {
    twoBaiDuOcr: TwoBaiDuOcrModule;
  }
}
