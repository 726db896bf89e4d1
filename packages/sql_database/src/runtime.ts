type NodeProcess = { versions?: { node?: string } };

/** Under Node (tests, the gateway's tools, benchmarks) rather than in a web view or browser. */
export function isNode(): boolean {
  return !!(globalThis as { process?: NodeProcess }).process?.versions?.node;
}
