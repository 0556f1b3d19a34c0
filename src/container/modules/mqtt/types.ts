/**
 * The container's broker module `mqtt`: MQTT 3.1.1 connections over WebSocket, each owned by
 * the page that opened it. Closing that page (or a restart, which closes every page) ends its
 * connections. The client library is loaded at the first connect, not at the container's start.
 * A connection never reconnects by itself: the page decides when to try again.
 */

export interface MqttConnectOptions {
  /** the broker's WebSocket address, ws:// or wss:// with its path */
  url: string;
  clientId: string;
  username?: string;
  password?: string;
  /** 4 is MQTT 3.1.1 */
  protocolVersion?: 3 | 4 | 5;
  /** clean-session flag */
  clean?: boolean;
  /** seconds between keep-alive pings */
  keepalive?: number;
  /** milliseconds to wait for the broker's acknowledgement of the login */
  connectTimeout?: number;
}

/** 'connecting' until the broker acknowledges the login, then 'connected'; 'closed' for good. */
export type MqttState = 'connecting' | 'connected' | 'closed';

export interface MqttConnection {
  readonly state: MqttState;
  /** The broker acknowledged the login. */
  on(event: 'connect', listener: () => void): void;
  /** A message arrived on a subscribed topic; its payload as UTF-8 text. */
  on(event: 'message', listener: (topic: string, payload: string) => void): void;
  /** The connection is gone (refused, lost or ended); nothing more comes on it. */
  on(event: 'close', listener: () => void): void;
  on(event: 'error', listener: (message: string) => void): void;
  /** Subscribes a topic filter; `done` tells whether the broker granted it. */
  subscribe(topic: string, options: { qos: 0 | 1 | 2 }, done?: (granted: boolean) => void): void;
  unsubscribe(topics: string | string[]): void;
  /** Ends the connection; `force` drops it without waiting for what is in flight. */
  end(force?: boolean): void;
}

export interface MqttModule {
  /** Opens a connection for the calling page; its listeners are never called once the page has closed. */
  connect(options: MqttConnectOptions): MqttConnection;
}

declare module '../../types' {
  interface ContainerModules {
    mqtt: MqttModule;
  }
}
