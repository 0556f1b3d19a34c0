/**
 * The broker module of the memory host: the same real MQTT.js client as the browser host's,
 * over Node's WebSocket, so that the channel's tests speak to a real broker (the stand-in's).
 * The control tells a test how many connections are still open and which were asked for.
 */
import type { MemoryModule } from '../scope';
import { createMqttProvider, loadMqttOnce, type MqttProvider } from './connection';
import type { MqttModule } from './types';

export interface MqttControl {
  /** connections not closed yet, of every page */
  open(): number;
  /** the client ids connected for, in order (one list that grows with every connect) */
  clientIds(): readonly string[];
}

declare module '../scope' {
  interface MemoryControls {
    mqtt: MqttControl;
  }
}

export function createMemoryMqtt(): MemoryModule<MqttModule, MqttControl> {
  const clientIds: string[] = [];
  const provider: MqttProvider = createMqttProvider(loadMqttOnce(() => import('mqtt')), (connect) => clientIds.push(connect.clientId));
  return {
    forPage: provider.forPage,
    control: { open: provider.open, clientIds: () => clientIds },
  };
}
