/** What the battle scene asks of the black hole, loaded apart from the battle's own code. */
export { blackHole } from './blackHole';
export { standVortex } from './vortexPictures';
