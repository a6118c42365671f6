// The WebKit run: the production build served with the probe, one virtual display for every
// browser of the run, and a proxy that keeps every request off the machine from leaving it.
import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { findXvfb } from '../../scripts/webkit.mjs';
import { buildAndServe } from '../globalSetup.ts';
import { startProxy } from '../proxy.ts';

/** Starts Xvfb on a display number it picks itself, and resolves with that display. */
function startDisplay(): Promise<{ name: string; process: ChildProcess }> {
  const xvfb = findXvfb();
  if (!xvfb) throw new Error('No Xvfb found: run node scripts/webkit.mjs');
  const child = spawn(xvfb, ['-displayfd', '3', '-screen', '0', '1280x1280x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  return new Promise((done, fail) => {
    let output = '';
    let log = '';
    child.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.stdio[3]?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('\n')) done({ name: `:${output.trim()}`, process: child });
    });
    child.on('exit', (code) => fail(new Error(`Xvfb ended (${code}): ${log}`)));
  });
}

export default async function setup(project: TestProject) {
  const stopServer = await buildAndServe(project, { probe: resolve('e2e/webkit/probe.js') });
  const display = await startDisplay();
  const proxy = await startProxy();
  project.provide('webkit', { display: display.name, proxy: proxy.address });
  return async () => {
    display.process.kill();
    await new Promise<void>((done) => proxy.server.close(() => done()));
    await stopServer();
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    webkit: { display: string; proxy: string };
  }
}
