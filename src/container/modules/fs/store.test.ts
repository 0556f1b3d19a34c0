import { describe, expect, it } from 'vitest';
import type { ModuleScope } from '../scope';
import { guardWith } from '../scope';
import { fsFacade } from './facade';
import { createMapStore, normalisePath } from './store';

describe('app paths', () => {
  it.each([
    ['fs://pdrwrecord/W1/1.amr', 'pdrwrecord/W1/1.amr'],
    ['pdrwrecord/W1/', 'pdrwrecord/W1'],
    ['fs://pdrwrecord/../etc', undefined],
    ['fs://pdrwrecord/./W1', undefined],
    ['fs://a//b', undefined],
    ['fs://a\\b', undefined],
    ['fs://a/b\u0000', undefined],
    ['fs://', undefined],
    [42, undefined],
  ])('%j → %j', (path, normal) => {
    expect(normalisePath(path)).toBe(normal);
  });
});

describe('fs over a file tree', () => {
  const scope = { page: { winName: 'w', path: 'p' }, alive: () => true, guard: guardWith(() => true), onClose: () => undefined, attachView: () => undefined } as ModuleScope;
  // Turns a callback call into a promise of its first argument; the error passed second is
  // dropped, so failures below are compared by status alone.
  const call = <T>(run: (done: (value: T) => void) => void) => new Promise<T>((resolve) => run(resolve));

  it('lists a folder, reads a file, removes the folder with all it holds and fails on what is not there', async () => {
    const store = createMapStore();
    await store.write('pdrwrecord/W1/1.amr', new Uint8Array([1]));
    await store.write('pdrwrecord/W1/sub/2.amr', new Uint8Array([2]));
    await store.write('pdrwrecord/W2/3.amr', new Uint8Array([3]));
    const fs = fsFacade(store, scope);
    // `sub` comes from `sub/2.amr`: a listing keeps the first segment after the folder's prefix.
    expect(await call((done) => fs.readDir({ path: 'fs://pdrwrecord/W1' }, done))).toEqual({ status: true, data: ['1.amr', 'sub'] });
    expect(await call((done) => fs.readFile({ path: 'fs://pdrwrecord/W2/3.amr' }, done))).toEqual({ status: true, data: new Uint8Array([3]) });
    expect(await call((done) => fs.rmdir({ path: 'fs://pdrwrecord/W1' }, done))).toEqual({ status: true });
    expect(await store.paths()).toEqual(['pdrwrecord/W2/3.amr']);
    expect(await call((done) => fs.readDir({ path: 'fs://pdrwrecord/W1' }, done))).toEqual({ status: false });
    // The `..` is refused before the store is asked, so W2 must survive.
    expect(await call((done) => fs.rmdir({ path: 'fs://pdrwrecord/..' }, done))).toEqual({ status: false });
    expect(await store.paths()).toEqual(['pdrwrecord/W2/3.amr']);
  });
});
