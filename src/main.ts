import { initStorage, setupSecurity } from './platform/security.ts';

// Every game module reads its stored records while it loads, so the signed store must
// have loaded before the first of them is imported.
setupSecurity();
await initStorage();
await import('./hud/app.ts');
