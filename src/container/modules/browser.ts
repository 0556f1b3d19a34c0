/**
 * The browser host's modules by id. Each module folder adds its browser implementation here.
 */
import { createBrowserPhotoBrowser } from './photoBrowser/browser';
import type { BrowserModuleFactories } from './registry';

/** Typed by module id: a module that the browser host lacks is a type error. */
export const browserModules: BrowserModuleFactories = {
  db: async (env) => (await import('./db/browser')).createBrowserDb(env),
  photoBrowser: createBrowserPhotoBrowser,
  keychain: async () => (await import('./keychain/browser')).createBrowserKeychain(),
  permission: async () => (await import('./permission/browser')).createBrowserPermission(),
  picture: async (env) => (await import('./picture/browser')).createBrowserPicture(env),
  modulenavikeep: async () => (await import('./modulenavikeep/browser')).createBrowserNavikeep(),
  recorder: async (env) => (await import('./recorder/browser')).createBrowserRecorder(env),
  fs: async (env) => (await import('./fs/browser')).createBrowserFs(env),
  zip: async (env) => (await import('./zip/browser')).createBrowserZip(env),
  bdTTS: async () => (await import('./bdTTS/browser')).createBrowserBdTTS(),
  notification: async () => (await import('./notification/browser')).createBrowserNotification(),
  audio: async () => (await import('./audio/browser')).createBrowserAudio(),
  apps: async (env) => (await import('./apps/browser')).createBrowserApps(env),
  clipBoard: async (env) => (await import('./clipBoard/browser')).createBrowserClipBoard(env),
  mqtt: async () => (await import('./mqtt/browser')).createBrowserMqtt(),
  cache: async (env) => (await import('./cache/browser')).createBrowserCache(env),
  dialogBox: async () => (await import('./dialogBox/browser')).createBrowserDialogBox(),
  twoBaiDuOcr: async (env) => (await import('./twoBaiDuOcr/browser')).createBrowserTwoBaiDuOcr(env),
  trans: async (env) => (await import('./trans/browser')).createBrowserTrans(env),
  mapView: async () => (await import('./mapView/browser')).createBrowserMapView(),
  sliderButton: async () => (await import('./sliderButton/browser')).createBrowserSliderButton(),
  wxPayPlus: async () => (await import('./wxPayPlus/browser')).createBrowserWxPayPlus(),
  aliPayPlus: async () => (await import('./aliPayPlus/browser')).createBrowserAliPayPlus(),
  UICityList: async () => (await import('./UICityList/browser')).createBrowserCityList(),
};
