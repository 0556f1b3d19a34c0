/**
 * What the stand-in's command-line tools share: the failure message with the usage, the
 * stand-in's address (--url, else PORT on loopback) and the call of one of its admin routes.
 */
export interface AdminAnswer {
  status?: number;
  msg?: string;
  data?: unknown;
}

export function commandLine(usage: string) {
  function fail(message: string, showUsage = true): never {
    console.error(message);
    if (showUsage) console.error(usage);
    process.exit(1);
  }

  /** The value after an option, or a failure naming the option. */
  function valueAfter(args: string[], index: number): string {
    const value = args[index + 1];
    if (value === undefined) fail(`${args[index]} needs a value`);
    return value;
  }

  function standInUrl(value: string | undefined): string {
    const url = value === undefined ? `http://127.0.0.1:${process.env.PORT || 8610}/` : value.endsWith('/') ? value : `${value}/`;
    if (!/^https?:\/\//.test(url)) fail(`"${url}" is not an http address`);
    return url;
  }

  function checkPhone(phone: string | undefined): void {
    if (phone !== undefined && !/^1\d{10}$/.test(phone)) fail(`"${phone}" is not a phone number`);
  }

  /** Posts to /sandbox/<route>; answers the data of a 200 answer, else fails with the stand-in's reason. */
  async function admin(url: string, route: string, body: Record<string, unknown>, refused: string): Promise<unknown> {
    let response: Response;
    try {
      response = await fetch(new URL(`sandbox/${route}`, url), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    } catch (error) {
      fail(`no stand-in answers at ${url} (${error instanceof Error ? error.message : String(error)}); start it with npm start`, false);
    }
    const answer = (await response.json().catch(() => null)) as AdminAnswer | null;
    if (!answer || answer.status !== 200) fail(`${refused}: ${answer?.msg ?? `HTTP ${response.status}`}`, false);
    return answer.data;
  }

  return { fail, valueAfter, standInUrl, checkPhone, admin };
}
