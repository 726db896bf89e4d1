import { LateModule } from '@korvel/wzprovider';

/**
 * The IM engine (socket, store, data centre), loaded when first needed; the calls made before it is there reach it
 * once it is, in their order, and wait for the next load when one fails.
 */
export const imEngine = new LateModule<typeof import('./wzim_engine')>(() => import('./wzim_engine'));
