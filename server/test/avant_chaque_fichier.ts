/*
 * Jest evaluates better-sqlite3 afresh for each test file but loads its native addon once per
 * worker, and the addon keeps the error class of the first file that opened a database. In the
 * files after it, SQLite's errors would come from that first file's globals: no `Error` here, so
 * `rejects.toThrow` takes a refused statement for no error at all. Each file registers its own.
 */
import { createRequire } from 'node:module';
import path from 'node:path';

interface ModuleNatifSqlite {
  isInitialized?: boolean;
}

// Node's own require: the addon object it gives is the one better-sqlite3 holds.
const requireNode = createRequire(__filename);
const chargerModuleNatif = requireNode('bindings') as (options: {
  bindings: string;
  module_root: string;
}) => ModuleNatifSqlite;

chargerModuleNatif({
  bindings: 'better_sqlite3.node',
  module_root: path.dirname(requireNode.resolve('better-sqlite3/package.json')),
}).isInitialized = false;
