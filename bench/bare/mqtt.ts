/**
 * The push baseline: a bare page that holds one MQTT.js connection and writes every
 * message it receives into the DOM, marking the paint that follows.
 */
import { connect } from 'mqtt';

interface BareState {
  connected: boolean;
  paints: number[];
}

const params = new URLSearchParams(location.search);
const state: BareState = { connected: false, paints: [] };
(window as Window & { __bare?: BareState }).__bare = state;
const out = document.getElementById('out')!;

const client = connect(params.get('url') ?? '', {
  clientId: params.get('clientId') ?? '',
  username: params.get('username') ?? '',
  password: params.get('password') ?? '',
  protocolVersion: 4,
  reconnectPeriod: 0,
});
client.on('connect', () => {
  client.subscribe(params.get('topic') ?? '', { qos: 0 }, () => {
    state.connected = true;
  });
});
client.on('message', (_topic, payload) => {
  const message = JSON.parse(new TextDecoder().decode(payload)) as { msg?: { status?: unknown } };
  out.textContent = `新订单 ${String(message.msg?.status ?? '')}`;
  requestAnimationFrame(() => setTimeout(() => state.paints.push(performance.timeOrigin + performance.now()), 0));
});
