// Builds the app once, serves the build for the whole run of browser tests.
import { execSync } from 'node:child_process';
import type { TestProject } from 'vitest/node';
import { serve, type ServeOptions } from './server.ts';

/** Builds the production app and serves it; provides its address and returns the teardown. */
export async function buildAndServe(project: TestProject, options: ServeOptions = {}): Promise<() => Promise<void>> {
  // Vitest sets NODE_ENV to test, which would make Vite build for development.
  execSync('npx vite build --logLevel error', { stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production' } });
  const { server, url } = await serve('dist', options);
  project.provide('baseUrl', url);
  return () => new Promise<void>((done) => server.close(() => done()));
}

export default function setup(project: TestProject) {
  return buildAndServe(project);
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
