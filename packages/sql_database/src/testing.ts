export { openMemoryDatabase } from './node_memory';
