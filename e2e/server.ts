import type { TestProject } from 'vitest/node';
import { buildPages, servePreview } from './preview';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

/**
 * Builds the page once for every journey file and serves it: the built page, not the dev
 * server, is what ships. The port is a free one, or PELMAR_E2E_PORT when set.
 */
export default async function setup(project: TestProject) {
  buildPages();
  const preview = await servePreview('PELMAR_E2E_PORT');
  project.provide('baseUrl', preview.baseUrl);
  return () => preview.close();
}
