import { connectAsync } from 'mqtt';
import { describe, expect, it } from 'vitest';
import { signature } from './broker';
import { useTestSandbox } from './testClient';
import { testSettings } from '../test/settings';

const env = useTestSandbox();
const { broker } = testSettings();
const CLIENT = `${broker.groupId}@@@20230001`;

/** What a phone sees of a platform route: an answer (whatever its status), or none. */
async function platformRoute(): Promise<'answered' | 'unreachable'> {
  try {
    await env.client.call('GET', `core/auth/platforms/domain?domain=${env.client.settings.platforms_url}`, {});
    return 'answered';
  } catch {
    return 'unreachable';
  }
}

const appFile = async () => (await fetch(`${env.sandbox.url}index.html`)).status;

async function brokerLogin(): Promise<'admitted' | 'refused'> {
  try {
    const client = await connectAsync(`ws://127.0.0.1:${env.sandbox.port}${broker.path}`, {
      clientId: CLIENT,
      username: `Signature|${broker.accessKey}|${broker.instanceId}`,
      password: signature(broker.secretKey, CLIENT),
      protocolVersion: 4,
      reconnectPeriod: 0,
      connectTimeout: 2000,
    }, false);
    await client.endAsync(true);
    return 'admitted';
  } catch {
    return 'refused';
  }
}

describe('the platform taken down and up again', () => {
  it('answers nothing on its routes and its broker while down, and still serves the app\'s files', async () => {
    expect(await platformRoute()).toBe('answered');
    expect(await env.client.admin('platform/stop', {})).toMatchObject({ status: 200, data: { running: false } });
    expect(await platformRoute()).toBe('unreachable');
    expect(await brokerLogin()).toBe('refused');
    expect(await appFile()).toBe(200);
    // the admin routes stay, to bring it up again
    expect(await env.client.admin('platform/start', {})).toMatchObject({ status: 200, data: { running: true } });
    expect(await platformRoute()).toBe('answered');
    expect(await brokerLogin()).toBe('admitted');
  });

  it('comes back by itself after the seconds it was taken down for', async () => {
    await env.client.admin('platform/stop', { seconds: 0.2 });
    expect(await platformRoute()).toBe('unreachable');
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await platformRoute()).toBe('answered');
  });

  it.each([0, -1, 'soon', 7200])('refuses to go down for %j seconds', async (seconds) => {
    expect((await env.client.admin('platform/stop', { seconds })).status).toBe(400);
    expect(await platformRoute()).toBe('answered');
  });
});
