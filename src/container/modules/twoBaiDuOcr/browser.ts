/**
 * Capture through the picture chooser of the top document (camera capture), with the
 * recognition played by fixed demo fields: any picture reads as the same identity card or
 * vehicle licence; a file that is no picture (by its first bytes) is refused as the
 * recognition would refuse it. The pictures stay in memory, released with their page.
 * A phone build puts the vendor's capture screens and recognition SDK here.
 */
import { pictureType } from '../../../lib/pictureType';
import { chooseFile } from '../picture/chooser';
import { keptPicturesOf } from '../picture/kept';
import type { ModuleEnv, ModuleProvider, ModuleScope } from '../scope';
import { refusal } from './refusal';
import type { Callback, IdCardBackResult, IdCardFrontResult, TwoBaiDuOcrModule, VehicleLicenseResult } from './types';

/** What the demo recognition reads from any picture. */
export const DEMO_CARD = { name: '王小明', idNumber: '330106199505050012', address: '浙江省杭州市西湖区文三路100号', gender: '男' } as const;
export const DEMO_LICENCE = {
  engineNumber: 'E2024051801',
  licenseNumber: '浙AD12345',
  vehicleCode: 'LSVAM4187C2184847',
  vehicleType: '小型轿车',
  owner: '王小明',
  registrationDate: '20200115',
  issueDate: '20200120',
} as const;

/** The chooser's picture kept for the page, or why there is none. */
async function capture(scope: ModuleScope, keep: (picture: Blob) => string): Promise<{ path: string } | 'closed' | 'no picture'> {
  const file = await chooseFile(scope, 'camera');
  if (!file) return 'closed';
  const type = pictureType(new Uint8Array(await file.slice(0, 16).arrayBuffer()));
  if (!type) return 'no picture';
  return { path: keep(file) };
}

export function createBrowserTwoBaiDuOcr(env: ModuleEnv): ModuleProvider<TwoBaiDuOcrModule> {
  const kept = keptPicturesOf(env);
  return {
    forPage(scope) {
      const keep = (picture: Blob) => kept.keep(scope, picture);
      const answer = <R>(callback: Callback<R> | undefined, work: () => Promise<R>) => {
        const report = scope.guard(callback);
        work().then(
          (result) => report(result),
          (error: unknown) => report({ status: false } as R, { code: 'UNAVAILABLE', msg: error instanceof Error ? error.message : String(error) }),
        );
      };
      const card = <R extends IdCardFrontResult | IdCardBackResult>(side: 'idCardFront' | 'idCardBack', fields: object, callback: Callback<R>) =>
        answer(callback, async () => {
          const taken = await capture(scope, keep);
          if (taken === 'closed') return { status: false } as R;
          if (taken === 'no picture') return refusal(side) as R;
          return { status: true, imageStatus: 'normal', imagePath: taken.path, ...fields } as R;
        });
      return {
        initAccessToken: (_options, callback) => answer(callback, async () => ({ status: true })),
        initCameraNative: (_options, callback) => answer(callback, async () => ({ status: true })),
        idCardFront: (_options, callback) => card<IdCardFrontResult>('idCardFront', DEMO_CARD, callback),
        idCardBack: (_options, callback) => card<IdCardBackResult>('idCardBack', {}, callback),
        vehicleLicense: (_options, callback) =>
          answer(callback, async (): Promise<VehicleLicenseResult> => {
            const taken = await capture(scope, keep);
            if (taken === 'closed') return { status: false };
            if (taken === 'no picture') return refusal('vehicleLicense');
            return { status: true, imagePath: taken.path, ...DEMO_LICENCE };
          }),
      };
    },
  };
}
