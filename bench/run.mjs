// `npm run bench`: every benchmark against a fresh local forum service, one table at the end
// (also written to bench/results/latest.md). Always exits 0: figures never gate anything.
import { register } from 'tsx/esm/api';

register();
await import('./lib/main.ts');
