// Builds the app once for all browser tests and serves it.
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { serveDir } from './server';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    siblingUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  await build({ logLevel: 'warn' });
  const server = await serveDir('dist');
  project.provide('baseUrl', server.url);
  project.provide('siblingUrl', server.siblingUrl);
  return server.close;
}
