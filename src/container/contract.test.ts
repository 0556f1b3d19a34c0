/*
 * Adapts the memory host to the interface the shared cases are written against, then registers
 * those cases for it. The host and its broker live in the closure of one `memoryContractHost` call
 * and are filled by `start`, so the other methods need a finished `start` before them. Names are
 * turned into pages by `pageOf`, controls of single modules stand for what a person would press,
 * and the effects the host recorded stand for what a person would see. Methods that change
 * something wait for `host.idle()` before they answer, so that a case can read the settled state
 * straight after.
 */
import { vi } from 'vitest';
import { createMemoryHost, type MemoryHost } from './memory/host';
import type { ModuleId } from './modules/registry';
import { contractRoutes } from './contractRoutes';
import { PROBE_PAGE, runContract, type ContractHost } from './contract';
import { testSettings } from '../../test/settings';
import { until } from '../../test/wait';
import { listenBroker, type ListeningBroker } from '../../sandbox/broker';
import { DEMO_CARD, DEMO_LICENCE } from './modules/twoBaiDuOcr/browser';
import type { CaptureOperation } from './modules/twoBaiDuOcr/types';

/**
 * `JSON.stringify(undefined)` gives no text, and parsing that would throw, so undefined passes
 * through. Inside an object an undefined member is dropped: `{ a: 1, b: undefined }` comes back as
 * `{ a: 1 }`.
 */
const jsonCopy = <T>(value: T): T => (value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T));

function memoryContractHost(): ContractHost {
  let host: MemoryHost;
  let broker: ListeningBroker | undefined;
  const pageOf = (name: string) => host.page(name);
  return {
    async start(options = {}) {
      // the clock the pages' timers run on; sockets and their own immediates stay real
      broker = await listenBroker(testSettings().broker);
      // Faked before the host is created, so that timers set while it starts and launches its
      // first page already run on the clock that `elapse` moves.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
      host = await createMemoryHost({
        settings: testSettings({ broker: broker.settings }),
        routes: contractRoutes,
        failModule: options.failModule as ModuleId | undefined,
      });
      await host.launch(PROBE_PAGE, 'root');
    },
    async stop() {
      host.close();
      vi.useRealTimers();
      await broker?.close();
    },
    // The copy is taken after the idle wait, so a returned object that later work still changes is
    // read in its settled state.
    async call<T>(name: string, method: string, ...args: unknown[]) {
      const model = pageOf(name)?.model;
      if (!model || typeof model[method] !== 'function') throw new Error(`no open page "${name}" with a model method ${method}`);
      const result = await (model[method] as (...values: unknown[]) => unknown)(...args);
      await host.idle();
      return jsonCopy(result) as T;
    },
    async openPage(path, pageParam, name) {
      await host.openPage(path, pageParam, name);
    },
    windowNames: async () => host.windowNames(),
    frameNames: async (winName) => host.frameNames(winName),
    async group(winName, groupName) {
      const group = host.group(winName, groupName);
      return group && { index: group.index, frames: group.frames.map((frame) => frame.frameName ?? '') };
    },
    // An outside document is told apart first, whatever `found` says of it; a name no open page
    // has answers undefined, not 'notFound'.
    async pageKind(name) {
      const page = pageOf(name);
      if (!page) return undefined;
      return page.remote ? 'remote' : page.found ? 'page' : 'notFound';
    },
    async notFoundPath(name) {
      const page = pageOf(name);
      return page && !page.found ? page.path : undefined;
    },
    async notFoundBack(name) {
      const page = pageOf(name);
      const done = page !== undefined && host.notFoundBack(page);
      await host.idle();
      return done;
    },
    hidden: async (name) => pageOf(name)?.hidden,
    // A motion without side or time reads as "from_right 500"; a page without a motion stays
    // undefined.
    async frameMotion(name) {
      const motion = pageOf(name)?.motion;
      return motion && `${motion.subType ?? 'from_right'} ${motion.duration ?? 500}`;
    },
    stackOrder: async (winName) => host.stackOrder(winName),
    async scrollTo(name, distance) {
      host.scroll(pageOf(name)!, distance);
      await host.idle();
    },
    async restart() {
      (pageOf('root')?.model as { restart(): void } | undefined)?.restart();
      await host.idle();
    },
    // A target name that no open page has ends up as undefined, the same as an event without a
    // target.
    async fire(name, payload, target) {
      host.fire(name, payload, target === undefined ? undefined : pageOf(target));
      await host.idle();
    },
    async swipeGroup(winName, groupName, index) {
      host.swipeGroup(winName, groupName, index);
      await host.idle();
    },
    async answerDialog(buttonIndex, matchText) {
      host.answerDialog(buttonIndex, matchText);
      await host.idle();
    },
    dialogBoxes: async () => host.control('dialogBox').open().map((dialog) => dialog.name),
    // The order is that of this list, not the order in which the panels came up.
    panels: async () => (['wxPayPlus', 'aliPayPlus'] as const).filter((module) => host.control(module).waiting()),
    async cancelPanel(module) {
      host.control(module).answer('cancel');
      await host.idle();
    },
    async pressDialogBox(name, button) {
      host.control('dialogBox').press(name, button);
      await host.idle();
    },
    dialled: async () => host.effectsOf('dial').map((effect) => String(effect.number)),
    toasts: async () => host.effectsOf('toast').map((effect) => ({ msg: String(effect.msg), location: String(effect.location) })),
    // The last show or hide decides. Empty parts are dropped before joining, so a title without
    // text gives no trailing line break.
    async progress() {
      const last = host.effects.filter((effect) => effect.type === 'showProgress' || effect.type === 'hideProgress').at(-1);
      if (!last || last.type === 'hideProgress') return undefined;
      return [last.title, last.text].filter((part) => typeof part === 'string' && part !== '').join('\n');
    },
    logs: async () => [...host.logs],
    quitted: async () => host.quits > 0,
    brokerClients: async () => broker?.connected() ?? 0,
    waitUntil: (what, check) => until(what, check, 5000),
    idle: () => host.idle(),
    // The async variant lets promise callbacks run between the timers, so timers set by such
    // callbacks within the time fire too.
    async elapse(ms) {
      await vi.advanceTimersByTimeAsync(ms);
      await host.idle();
    },
    async touch() {
      host.touch();
      await host.idle();
    },
    slideButtons: async (winName) =>
      host
        .control('sliderButton')
        .buttons()
        .filter((shown) => shown.win === winName)
        .map((shown) => ({ frame: shown.frame, label: shown.label, skateColor: shown.skateColor })),
    async slide(winName, frame) {
      host.control('sliderButton').slide(frame, winName);
      await host.idle();
    },
    cityLists: async (winName) =>
      host
        .control('UICityList')
        .lists()
        .filter((shown) => shown.win === winName)
        .map((shown) => shown.frame),
    async chooseCity(_winName, frame, city) {
      host.control('UICityList').choose(city, frame);
      await host.idle();
    },
    maps: async (winName) =>
      host
        .control('mapView')
        .maps()
        .filter((map) => map.win === winName)
        .map((map) => map.frame),
    async planNavi() {
      host.control('modulenavikeep').plan();
      await host.idle();
    },
    // Takes the first waiting operation in the order listed, so a case should have one camera open
    // at a time. The back of the card has an empty reading: its answer carries just the picture.
    async takePicture(file) {
      const ocr = host.control('twoBaiDuOcr');
      const operation = (['idCardFront', 'idCardBack', 'vehicleLicense'] as CaptureOperation[]).find((waiting) => ocr.waiting(waiting));
      if (!operation) throw new Error('no camera is open');
      // the demo recognition's reading, so that both hosts read a picture alike
      const reading = { idCardFront: DEMO_CARD, idCardBack: {}, vehicleLicense: DEMO_LICENCE }[operation];
      ocr.answer(operation, file === 'cancel' ? 'cancel' : { ...reading, picture: file.bytes });
      await host.idle();
    },
  };
}

runContract('memory host', memoryContractHost);
