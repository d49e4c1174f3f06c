import { onFirstUse } from '../../common/base/on_first_use';
import type { SqlPort } from './sql_port';

/** An SQL port whose implementation is fetched when a database is first opened. */
export function deferredSql(load: () => Promise<SqlPort>): SqlPort {
  const port = onFirstUse(load).loaded;
  return {
    getDatabasesPath: async () => (await port()).getDatabasesPath(),
    openDatabase: async (path, options) => (await port()).openDatabase(path, options),
    persist: async () => (await port()).persist?.() ?? false,
  };
}
