/**
 * The memory host's modules by id. Each module folder adds its memory implementation here.
 */
import { createMemoryPhotoBrowser } from './photoBrowser/memory';
import type { MemoryModuleFactories } from './registry';

/** Typed by module id: a module that the memory host lacks is a type error. */
export const memoryModules: MemoryModuleFactories = {
  // The import sits inside the factory, so a module's code loads when its factory is first called,
  // not with this table. Later calls reuse the loaded code but run the create function again. A
  // failed import rejects the factory's promise, so it reaches whoever awaits that.
  db: async (env) => (await import('./db/memory')).createMemoryDb(env),
  photoBrowser: createMemoryPhotoBrowser,
  keychain: async (env) => (await import('./keychain/memory')).createMemoryKeychain(env),
  permission: async (env) => (await import('./permission/memory')).createMemoryPermission(env),
  picture: async (env) => (await import('./picture/memory')).createMemoryPicture(env),
  // The key is the module's id and has to match it exactly, capitals included; the create
  // function's name may differ, as here and for UICityList.
  modulenavikeep: async (env) => (await import('./modulenavikeep/memory')).createMemoryNavikeep(env),
  recorder: async (env) => (await import('./recorder/memory')).createMemoryRecorder(env),
  fs: async (env) => (await import('./fs/memory')).createMemoryFs(env),
  zip: async (env) => (await import('./zip/memory')).createMemoryZip(env),
  bdTTS: async (env) => (await import('./bdTTS/memory')).createMemoryBdTTS(env),
  notification: async (env) => (await import('./notification/memory')).createMemoryNotification(env),
  audio: async (env) => (await import('./audio/memory')).createMemoryAudio(env),
  apps: async (env) => (await import('./apps/memory')).createMemoryApps(env),
  clipBoard: async (env) => (await import('./clipBoard/memory')).createMemoryClipBoard(env),
  // The one factory here that passes no env on to its create function.
  mqtt: async () => (await import('./mqtt/memory')).createMemoryMqtt(),
  cache: async (env) => (await import('./cache/memory')).createMemoryCache(env),
  dialogBox: async (env) => (await import('./dialogBox/memory')).createMemoryDialogBox(env),
  twoBaiDuOcr: async (env) => (await import('./twoBaiDuOcr/memory')).createMemoryTwoBaiDuOcr(env),
  trans: async (env) => (await import('./trans/memory')).createMemoryTrans(env),
  // Loads only the memory side of the map: it shares the route and scene planning with the
  // browser's, but records each open and close through env and paints nothing.
  mapView: async (env) => (await import('./mapView/memory')).createMemoryMapView(env),
  sliderButton: async (env) => (await import('./sliderButton/memory')).createMemorySliderButton(env),
  wxPayPlus: async (env) => (await import('./wxPayPlus/memory')).createMemoryWxPayPlus(env),
  aliPayPlus: async (env) => (await import('./aliPayPlus/memory')).createMemoryAliPayPlus(env),
  UICityList: async (env) => (await import('./UICityList/memory')).createMemoryCityList(env),
};
