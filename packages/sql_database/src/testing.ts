export { type NativeSqlitePlugin, openNativeDatabase } from './native_engine';
export { nodeSqlite, openMemoryDatabase } from './node_memory';
