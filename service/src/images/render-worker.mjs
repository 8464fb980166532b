// Workers start without the TypeScript loader of the parent (under Vitest there is none), so they bring their own.
import { register } from 'tsx/esm/api';

register();
await import('./render-worker.ts');
