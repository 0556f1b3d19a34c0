import { describe, expect, it } from 'vitest';
import type { PrefsApi } from '../container/types';
import { DefaultNews, promptText, replaceWithServerNews, writeDefaultNews } from './DefaultNews';

function prefsWith(stored?: string): PrefsApi & { values: Map<string, string> } {
  const values = new Map<string, string>(stored === undefined ? [] : [['dispatchconfig', stored]]);
  return {
    values,
    get: (key) => values.get(key) ?? '',
    set: (key, value) => void values.set(key, String(value)),
    remove: (key) => void values.delete(key),
  };
}

describe('DefaultNews', () => {
  it('holds 1 to 23 and 27, without 24 to 26', () => {
    expect(Object.keys(DefaultNews).map(Number)).toEqual([...Array.from({ length: 23 }, (_, i) => i + 1), 27]);
  });

  it.each([
    [1, 1, '司机师傅您好，温馨提醒您，承接订单期间，请文明用语，按照导航行驶，疫情期间请佩戴好口罩，感谢您的理解和支持！'],
    [3, 2, '您有一个预约单需要马上开始服务，请注意行程安排！'],
    [6, 1, '已到达尾号***附近，请与主动与乘客取得联系,主动帮助乘客安置好行李！'],
    [12, 1, '您有一个订单已被改派成功，请注意行程安排!'],
    [18, 2, '应政策要求，请及时补全您的《网约车驾驶证》，并通知管理员进行审核!'],
    [20, 2, '检测到您当前听单车辆与接单车辆不符，请使用接单车辆进行服务。'],
    [27, 2, '您有一个新的拼车订单，请及时确认是否接单！'],
  ] as const)('entry %s is of type %s with its exact text', (index, type, text) => {
    expect(DefaultNews[index]).toEqual({ type, text });
  });

  it.each([
    ['spoken', 1, [1, 2, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 17, 23]],
    ['dialog', 2, [3, 4, 16, 18, 19, 20, 21, 22, 27]],
  ])('marks the %s texts with type %s', (_kind, type, indices) => {
    const marked = Object.entries(DefaultNews)
      .filter(([, entry]) => entry.type === type)
      .map(([index]) => Number(index));
    expect(marked).toEqual(indices);
  });
});

describe('promptText', () => {
  const server = JSON.stringify({
    '11': { text: '', type: 1 },
    '9': { text: '抢到了', type: 1 },
    '18': { text: '请补全驾驶证', type: 1 },
    '25': { text: '没人读', type: 2 },
    '13': { text: '   ', type: 1 },
    '14': { type: 1 },
    '10': null,
  });

  it.each([
    ['a server text', server, 9, '抢到了'],
    ['a server text whatever its type', server, 18, '请补全驾驶证'],
    ['the built-in text for an index the server left out', server, 2, DefaultNews[2].text],
    ['the built-in text for an empty server text', server, 11, DefaultNews[11].text],
    ['the built-in text for a blank server text', server, 13, DefaultNews[13].text],
    ['the built-in text for an entry without text', server, 14, DefaultNews[14].text],
    ['the built-in text for an entry that is no record', server, 10, DefaultNews[10].text],
    ['a stored index that has no built-in text', server, 25, '没人读'],
    ['the index given as text', server, '9', '抢到了'],
    ['the built-in text when nothing is stored', undefined, 3, DefaultNews[3].text],
    ['the built-in text for malformed JSON', '{"2": {"text": ', 2, DefaultNews[2].text],
    ['the built-in text for JSON that is no table', '"text"', 2, DefaultNews[2].text],
    ['the built-in text for a JSON list', '[{"text":"x"}]', 1, DefaultNews[1].text],
    ['nothing for an index known to neither', undefined, 24, ''],
  ])('gives %s', (_case, stored, index, text) => {
    expect(promptText(prefsWith(stored), index)).toBe(text);
  });
});

describe('writing the table', () => {
  it('writes the built-in table over whatever a server stored, so a restart speaks the defaults', () => {
    const prefs = prefsWith(JSON.stringify({ '2': { text: '服务器的', type: 1 } }));
    expect(promptText(prefs, 2)).toBe('服务器的');
    writeDefaultNews(prefs);
    expect(JSON.parse(prefs.get('dispatchconfig'))).toEqual(JSON.parse(JSON.stringify(DefaultNews)));
    expect(promptText(prefs, 2)).toBe(DefaultNews[2].text);
  });

  it("replaces the whole table with the server's rows, keyed by inspectData", () => {
    const prefs = prefsWith();
    writeDefaultNews(prefs);
    const done = replaceWithServerNews(prefs, [
      { inspectData: '1', remindContent: '上线啦', remindType: '1' },
      { inspectData: 25, remindContent: '二十五', remindType: 2 },
      { remindContent: '没有序号', remindType: 1 },
      'junk',
    ]);
    expect(done).toBe(true);
    expect(JSON.parse(prefs.get('dispatchconfig'))).toEqual({
      '1': { text: '上线啦', type: 1 },
      '25': { text: '二十五', type: 2 },
    });
    expect(promptText(prefs, 1)).toBe('上线啦');
    expect(promptText(prefs, 2)).toBe(DefaultNews[2].text);
  });

  it.each([null, undefined, {}, 'rows'])('leaves the table as it was for server data %j', (data) => {
    const prefs = prefsWith('{"2":{"text":"旧的","type":1}}');
    expect(replaceWithServerNews(prefs, data)).toBe(false);
    expect(promptText(prefs, 2)).toBe('旧的');
  });
});
