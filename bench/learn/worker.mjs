// A worker thread does not inherit the TypeScript loader of its parent: it registers its own.
import { register as registerCommonJs } from 'tsx/cjs/api';
import { register } from 'tsx/esm/api';

registerCommonJs();
register();
await import('./worker.ts');
