/**
 * Exports nothing; the empty clause just makes it a module.
 */
export {};
