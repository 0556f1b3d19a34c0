/*
 * Pins what a tips page shows for the values of `type`, building the model directly with no host,
 * since it depends on the page parameter alone.
 */
import { describe, expect, it } from 'vitest';
import type { PageContext } from '../../../container/types';
import { createModel } from './model';

/**
 * The cast is enough because createModel reads nothing of the context but `pageParam.type`.
 */
const tips = (type: unknown) => createModel({ pageParam: { type } } as unknown as PageContext);

describe('tips page', () => {
  it('list "1": five numbered items with pictures, then a closing paragraph without number or picture', () => {
    const model = tips('1');
    expect(model.heading).toBe('言行有分寸，出行“五不做”');
    expect(model.rows).toHaveLength(6);
    // A picture row carries its number inside the title, as in "1.标题", so the part before the
    // first dot must equal the position and no badge may repeat it.
    expect(model.rows.slice(0, 5).map((row) => [row.picture, row.title?.split('.')[0], row.badge])).toEqual(
      [1, 2, 3, 4, 5].map((n) => [`image/home/tip0${n}.svg`, String(n), false]),
    );
    expect(model.rows[5]).toMatchObject({ picture: undefined, title: undefined, badge: false });
    expect(model.rows[5]!.text).not.toBe('');
  });

  it.each<[string, string | undefined]>([
    ['0', undefined],
    ['2', '倡导文明沟通、友善交流'],
  ])('list "%s": five items numbered in round badges', (type, heading) => {
    const model = tips(type);
    expect(model.heading).toBe(heading);
    expect(model.rows.map((row) => [row.position, row.badge, row.picture])).toEqual([1, 2, 3, 4, 5].map((n) => [n, true, undefined]));
    // With a badge the number must not also start the title.
    expect(model.rows.every((row) => row.title && !row.title.startsWith(String(row.position)) && row.text)).toBe(true);
  });

  it.each(['3', '', undefined, 'x'])('type %j has no list: the page stays empty', (type) => {
    const model = tips(type);
    expect(model.header).toBeUndefined();
    expect(model.rows).toEqual([]);
  });
});
