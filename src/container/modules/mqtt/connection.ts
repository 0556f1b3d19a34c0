/**
 * The broker connections of both hosts: real MQTT.js clients, the library loaded at the first
 * connect (it is large, and most windows never connect). Each connection belongs to the page
 * that opened it: the page's close ends it, and its listeners are guarded so that nothing of a
 * closed page is ever called. Reconnects are the page's own business: a client never retries.
 */
import type { IClientOptions, MqttClient } from 'mqtt';
import type { ModuleProvider, ModuleScope } from '../scope';
import type { MqttConnection, MqttConnectOptions, MqttModule, MqttState } from './types';

export interface MqttLibrary {
  connect(url: string, options: IClientOptions): MqttClient;
}

/** Loads MQTT.js; called at the first connect only. */
export type LoadMqtt = () => Promise<MqttLibrary>;

export interface MqttProvider extends ModuleProvider<MqttModule> {
  /** connections not closed yet */
  open(): number;
}

/** A connect as it was asked for (the memory host lists them for its tests). */
export interface MqttConnectRecord {
  page: string;
  clientId: string;
  url: string;
}

type Listeners = {
  connect: Array<() => void>;
  message: Array<(topic: string, payload: string) => void>;
  close: Array<() => void>;
  error: Array<(message: string) => void>;
};

const WEBSOCKET = /^wss?:\/\//i;

export function loadMqttOnce(load: () => Promise<unknown>): LoadMqtt {
  let loading: Promise<MqttLibrary> | undefined;
  return () => {
    loading ??= load().then(
      (module) => {
        const library = module as Partial<MqttLibrary> & { default?: Partial<MqttLibrary> };
        const connect = library.connect ?? library.default?.connect;
        if (typeof connect !== 'function') throw new Error('the MQTT client library has no connect');
        return { connect };
      },
      (error: unknown) => {
        // a failed load (the network, for one) is tried again at the next connect
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
}

export function createMqttProvider(load: LoadMqtt, onConnect?: (connect: MqttConnectRecord) => void): MqttProvider {
  const live = new Set<object>();
  const decoder = new TextDecoder();

  function connect(scope: ModuleScope, options: MqttConnectOptions): MqttConnection {
    const listeners: Listeners = { connect: [], message: [], close: [], error: [] };
    let client: MqttClient | undefined;
    let state: MqttState = 'connecting';
    let ended = false;
    const handle = {};
    live.add(handle);
    const emit = <E extends keyof Listeners>(event: E, ...args: Parameters<Listeners[E][number]>) => {
      for (const listener of [...listeners[event]]) (listener as (...values: unknown[]) => void)(...args);
    };
    /** The client is gone; the page hears of it unless it ended the connection itself. */
    const closed = () => {
      live.delete(handle);
      if (state === 'closed') return;
      state = 'closed';
      emit('close');
    };
    const fail = (message: string) => {
      emit('error', message);
      closed();
    };
    const end = (force = false) => {
      if (ended) return;
      ended = true;
      // nothing more reaches the page; the client counts as open until its socket has closed
      state = 'closed';
      if (client) client.end(force);
      else live.delete(handle);
    };
    onConnect?.({ page: scope.page.path, clientId: options.clientId, url: options.url });
    // the page's close (or a restart) ends what it opened
    scope.onClose(() => end(true));

    const url = String(options.url);
    if (!WEBSOCKET.test(url)) {
      queueMicrotask(() => fail(`not a WebSocket address: ${url}`));
    } else if (!ended) {
      load().then(
        (library) => {
          if (ended) return;
          try {
            client = library.connect(url, {
              clientId: options.clientId,
              username: options.username,
              password: options.password,
              protocolVersion: options.protocolVersion ?? 4,
              clean: options.clean ?? true,
              keepalive: options.keepalive ?? 60,
              connectTimeout: options.connectTimeout ?? 30_000,
              // reconnects are the page's, on its own timers
              reconnectPeriod: 0,
              // the client's debug log would write the login
              log: () => undefined,
              // Its cache of the 65 536 packet numbers is made at the first packet, in the main
              // thread, as the app starts: the few numbers a session uses are made as they come.
              writeCache: false,
            });
          } catch (error) {
            fail(error instanceof Error ? error.message : String(error));
            return;
          }
          client.on('connect', () => {
            if (state !== 'connecting') return;
            state = 'connected';
            emit('connect');
          });
          client.on('message', (topic, payload) => {
            if (state === 'connected') emit('message', topic, decoder.decode(payload));
          });
          client.on('error', (error) => {
            if (state !== 'closed') emit('error', error instanceof Error ? error.message : String(error));
          });
          client.on('close', closed);
        },
        (error: unknown) => fail(`the MQTT client could not be loaded: ${error instanceof Error ? error.message : String(error)}`),
      );
    }

    return {
      get state() {
        return state;
      },
      on(event: keyof Listeners, listener: (...args: never[]) => void) {
        (listeners[event] as Array<(...args: never[]) => void>).push(scope.guard(listener as (...args: unknown[]) => void));
      },
      subscribe(topic, subscribeOptions, done) {
        const report = scope.guard(done);
        if (!client || state !== 'connected') return void queueMicrotask(() => report(false));
        client.subscribe(topic, { qos: subscribeOptions.qos }, (error, granted) => report(!error && (granted ?? []).every((entry) => entry.qos !== 128)));
      },
      unsubscribe(topics) {
        if (client && state === 'connected') client.unsubscribe(topics);
      },
      end,
    } as MqttConnection;
  }

  return {
    forPage: (scope) => ({ connect: (options) => connect(scope, options) }),
    open: () => live.size,
  };
}
