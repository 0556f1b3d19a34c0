/**
 * The db module of the memory host: the browser host's sql.js engine, kept in memory only.
 * A test simulates a restart of the app by handing `snapshot()` of one host to `restore`
 * of the next one (or as the seed of `createMemoryDb`).
 */
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import type { MemoryModule, ModuleEnv } from '../scope';
import { createDbEngine, type DbSnapshot } from './sqljs';
import type { DbModule } from './types';

export interface DbControl extends DbModule {
  /** A copy of every database's committed bytes, by name. */
  snapshot(): DbSnapshot;
  /** Replaces every database by the snapshot's; call it before any page runs. */
  restore(snapshot: DbSnapshot): void;
}

declare module '../scope' {
  interface MemoryControls {
    db: DbControl;
  }
}

// The compiled wasm is the same for every host of the process; the databases are not.
let sqlJs: Promise<SqlJsStatic> | undefined;

function loadSqlJs(): Promise<SqlJsStatic> {
  sqlJs ??= initSqlJs().catch((error: unknown) => {
    sqlJs = undefined;
    throw error;
  });
  return sqlJs;
}

export async function createMemoryDb(env: ModuleEnv, seed?: DbSnapshot): Promise<MemoryModule<DbModule, DbControl>> {
  const engine = createDbEngine(await loadSqlJs(), { stored: seed, log: env.log });
  return {
    forPage: () => engine.facade(),
    control: { ...engine.facade(), snapshot: engine.snapshot, restore: engine.restore },
  };
}
