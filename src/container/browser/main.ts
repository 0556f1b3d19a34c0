/**
 * The container's start: load the brand's settings once, start the modules, ask the privacy
 * prompt of a first start, then open the app's first window with the entry page.
 */
import 'vant/lib/index.css';
import './container.css';
import { parseSettings, type Settings } from '../../lib/settings';
import { browserModules } from '../modules/browser';
import type { ModuleEnv, ModuleProvider } from '../modules/scope';
import { startModules, withFailingModule } from '../modules/registry';
import { createBrowserHost } from './host';
import { plainLayer } from './layout';
import { loadRoutes } from './routeTable';
import { createHostUi } from './ui';
import { ENTRY_PAGE, ENTRY_WINDOW, PAGE_ENTRY, SETTINGS_FILE } from './constants';
import { createWarmPool } from './warm';
import { askPrivacy, privacyPromptDue, PRIVACY_FILE, PRIVACY_VERSION_KEY, readPrivacyPrompt } from './privacy';


const logs: string[] = [];
const log = (line: string) => {
  logs.push(line);
  console.log(line);
};

async function fetchJson(file: string): Promise<unknown> {
  const response = await fetch(new URL(file, document.baseURI), { cache: 'no-cache' });
  if (!response.ok) throw new Error(`${file}: HTTP ${response.status}`);
  return response.json();
}

/** The privacy prompt, when this start needs it: false when the person declined. */
async function privacyAgreed(settings: Settings): Promise<boolean> {
  if (!privacyPromptDue(settings.container, localStorage.getItem(PRIVACY_VERSION_KEY))) return true;
  const prompt = readPrivacyPrompt(await fetchJson(PRIVACY_FILE));
  if (!(await askPrivacy(document, prompt))) return false;
  localStorage.setItem(PRIVACY_VERSION_KEY, settings.container.privacyPromptVersion);
  return true;
}

async function loadSettings(): Promise<Settings> {
  return parseSettings(await fetchJson(SETTINGS_FILE));
}

function startBrowserModules(settings: Settings) {
  const env: ModuleEnv = { settings, record: () => undefined, log };
  // the contract build can make one module's start fail (index.html?failModule=...)
  const failing = import.meta.env.MODE === 'contract' ? (new URLSearchParams(location.search).get('failModule') ?? undefined) : undefined;
  return startModules<ModuleProvider<unknown>>(withFailingModule(browserModules, failing), env);
}

/** The contract build may start on one of its test pages (index.html?entry=...). */
function entryPage(): string {
  if (import.meta.env.MODE === 'contract') {
    const asked = new URLSearchParams(location.search).get('entry');
    if (asked) return asked;
  }
  return ENTRY_PAGE;
}

async function start() {
  const root = document.getElementById('windows')!;
  const pageUrl = new URL(PAGE_ENTRY, document.baseURI).href;
  // The first pages' runtime loads while the settings and the modules (sql.js) start.
  const warm = createWarmPool(window, pageUrl);
  try {
    const settings = await loadSettings();
    document.title = typeof settings.APP_NAME === 'string' ? settings.APP_NAME : '';
    // The prompt comes first; the routes and the modules load behind it.
    const [routes, modules, agreed] = await Promise.all([loadRoutes(), startBrowserModules(settings), privacyAgreed(settings)]);
    const uiPoint = document.body.appendChild(document.createElement('div'));
    const host = createBrowserHost({
      topWindow: window,
      root,
      settings,
      routes,
      modules,
      pageUrl,
      ui: createHostUi(uiPoint),
      logs,
      warm,
    });
    window.__container = host;
    if (agreed) host.launch(entryPage(), ENTRY_WINDOW);
    else host.quit();
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    warm.dispose();
    log(`container start failed: ${reason}`);
    document.body.append(plainLayer(document, 'tq-start-failed', `应用启动失败\n${reason}`));
  }
}

void start();
