import { initStorage, setupSecurity } from './platform/security.ts';

// The page entry: it loads the signed store while the game's bundle is on its way (no
// module of the game reads a record when it loads), then runs the start-up once.
const startUp = import('./hud/main.ts');
setupSecurity();
await initStorage();
const { main } = await startUp;

/** The live objects, reachable from the page entry once the start-up has run. */
export const { ctl, hud, game } = await main();
