import { LaterPageTable } from '@korvel/qxrouter';

/** The device pages that the catalogue, guides and sync pages open; the router says where they live. */
export const devicePages = new LaterPageTable();
