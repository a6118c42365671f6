// The Firefox run: the production build served as for Chromium, and a proxy that keeps every
// request off the machine from leaving it.
import type { TestProject } from 'vitest/node';
import { buildAndServe } from '../globalSetup.ts';
import { startProxy } from '../proxy.ts';

export default async function setup(project: TestProject) {
  const stopServer = await buildAndServe(project);
  const proxy = await startProxy();
  project.provide('firefoxProxy', proxy.address);
  return async () => {
    await new Promise<void>((done) => proxy.server.close(() => done()));
    await stopServer();
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    firefoxProxy: string;
  }
}
