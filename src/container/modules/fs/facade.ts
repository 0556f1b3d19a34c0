/** The `fs` calls over a file tree, the same in both hosts. */
import type { ModuleScope } from '../scope';
import { badPath, normalisePath, type FileStore } from './store';
import type { FsError, FsModule } from './types';

/**
 * A promise can reject with any value, so an Error gives its message and anything else is turned
 * into a string; `msg` is text either way.
 */
const failed = (error: unknown): FsError => ({ code: 'FAILED', msg: error instanceof Error ? error.message : String(error) });

export function fsFacade(store: FileStore, scope: ModuleScope): FsModule {
  return {
    readDir(options, callback) {
      const report = scope.guard(callback);
      const dir = normalisePath(options?.path);
      if (!dir) return queueMicrotask(() => report({ status: false }, badPath(options?.path)));
      store.list(dir).then(
        (names) => (names ? report({ status: true, data: names }) : report({ status: false }, { code: 'NOT_FOUND', msg: `no folder ${dir}` })),
        (error: unknown) => report({ status: false }, failed(error)),
      );
    },
    readFile(options, callback) {
      const report = scope.guard(callback);
      const path = normalisePath(options?.path);
      if (!path) return queueMicrotask(() => report({ status: false }, badPath(options?.path)));
      // An empty file still succeeds: a zero-length Uint8Array is truthy, so it is the store's
      // undefined that becomes NOT_FOUND.
      store.read(path).then(
        (data) => (data ? report({ status: true, data }) : report({ status: false }, { code: 'NOT_FOUND', msg: `no file ${path}` })),
        (error: unknown) => report({ status: false }, failed(error)),
      );
    },
    rmdir(options, callback) {
      const report = scope.guard(callback);
      const dir = normalisePath(options?.path);
      if (!dir) return queueMicrotask(() => report({ status: false }, badPath(options?.path)));
      // Folders exist through their files alone, so removing the same folder twice gives true,
      // then false, which is reported as NOT_FOUND.
      store.removeDir(dir).then(
        (removed) => (removed ? report({ status: true }) : report({ status: false }, { code: 'NOT_FOUND', msg: `no folder ${dir}` })),
        (error: unknown) => report({ status: false }, failed(error)),
      );
    },
  };
}
