// Prints the figures every benchmark of `npm run bench` wrote, as one table.
import { readFileSync } from 'node:fs';
import { type Figure, FOOTNOTE, tableOf } from './bench_kit';

const file = process.argv[2];
const figures = readFileSync(file, 'utf8')
  .split('\n')
  .filter(Boolean)
  .map((line) => JSON.parse(line) as Figure);
console.log(`\n${tableOf(figures)}\n${FOOTNOTE}`);
