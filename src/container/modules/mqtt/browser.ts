/**
 * The broker module of the browser host: MQTT.js over the browser's WebSocket, in the top
 * document, loaded at the first connect (a chunk of its own, which only the main window's
 * channel asks for). A phone build puts the same client in its web view, or the vendor's SDK.
 */
import type { ModuleProvider } from '../scope';
import { createMqttProvider, loadMqttOnce } from './connection';
import type { MqttModule } from './types';

export function createBrowserMqtt(): ModuleProvider<MqttModule> {
  return createMqttProvider(loadMqttOnce(() => import('mqtt')));
}
