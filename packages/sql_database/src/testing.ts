export { type NativeSqlitePlugin, openNativeDatabase } from './native_engine';
export { openMemoryDatabase } from './node_memory';
