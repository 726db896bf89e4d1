/** The OPFS folder of the browser's database files. */
export const POOL_DIRECTORY = '.korvel-sqlite';
