// What the main thread does during a traced start-up: the tasks it ran, and the time its script
// spent in each module of the app, read from the CPU profile of a Chromium trace and the build's
// source maps (built with `--sourcemap hidden`, so the served code is the same as without).

import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: { name?: string; data?: Record<string, unknown> };
}

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: CallFrame;
}

interface CpuProfileChunk {
  cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
  timeDeltas?: number[];
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The source of every position of a built file, from its source map (version 3). */
export class SourceLookup {
  /** Per generated line: the columns where a mapping starts and the source it names, in order. */
  private readonly lines: { column: number; source: number }[][] = [];

  constructor(private readonly map: { sources: string[]; mappings: string }) {
    let source = 0;
    for (const line of map.mappings.split(';')) {
      const segments: { column: number; source: number }[] = [];
      let column = 0;
      for (const segment of line.split(',')) {
        if (!segment) continue;
        const fields: number[] = [];
        let value = 0;
        let shift = 0;
        for (const char of segment) {
          const digit = BASE64.indexOf(char);
          value += (digit & 31) << shift;
          if (digit & 32) {
            shift += 5;
          } else {
            fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
            value = 0;
            shift = 0;
          }
        }
        column += fields[0] ?? 0;
        if (fields.length > 1) {
          source += fields[1]!;
          segments.push({ column, source });
        }
      }
      this.lines.push(segments);
    }
  }

  /** The source at a generated line and column, both counted from 0. */
  sourceAt(line: number, column: number): string | undefined {
    const segments = this.lines[line] ?? [];
    let low = 0;
    let high = segments.length - 1;
    let found: number | undefined;
    while (low <= high) {
      const mid = (low + high) >> 1;
      if (segments[mid]!.column <= column) {
        found = segments[mid]!.source;
        low = mid + 1;
      } else {
        high = mid - 1;
      }
    }
    return found === undefined ? undefined : this.map.sources[found];
  }
}

/** Ionic's shared chunks that hold one component, by file name: the component's tag. */
function ionicChunks(): Map<string, string> {
  const dir = 'node_modules/@ionic/core/components';
  const chunks = new Map<string, string>();
  for (const file of readdirSync(dir).filter((f) => /^p-.*\.js$/.test(f))) {
    // A component is registered as [flags, "tag", members].
    const tag = /\[\d+,"(ion-[a-z-]+)",\{/.exec(readFileSync(join(dir, file), 'utf8'))?.[1];
    if (tag) chunks.set(file, tag);
  }
  return chunks;
}

/** The module group a source file belongs to, as the start-up's breakdown names them. */
export function moduleOf(source: string, components: ReadonlyMap<string, string>): string {
  const installed = /node_modules\/(.*)$/.exec(source)?.[1];
  if (installed === undefined) {
    if (/quorvane-terms/.test(source)) return "the language's texts";
    if (/(^|\/)src\/records\//.test(source)) return 'the records store';
    return "the app's own start-up";
  }
  if (installed.startsWith('@ionic/core/components/')) {
    const file = installed.slice('@ionic/core/components/'.length);
    const tag = file.startsWith('ion-') ? file.replace(/\.js$/, '') : components.get(file);
    return tag ? `Ionic: ${tag}` : "Ionic's core (component runtime, config, gestures, animations)";
  }
  if (installed.startsWith('ionicons/')) return 'Ionic: ion-icon (ionicons, with its own runtime)';
  if (/^(lit|lit-html|lit-element|@lit)\//.test(installed)) return 'Lit';
  if (installed.startsWith('@capacitor/')) return `Capacitor: ${installed.split('/')[1]}`;
  if (installed.startsWith('dexie/')) return 'the records store';
  return installed
    .split('/')
    .slice(0, installed.startsWith('@') ? 2 : 1)
    .join('/');
}

/** What the profiler reports outside any script, by its own names. */
const NATIVE: Record<string, string | undefined> = {
  '(program)': 'browser: parsing, style, layout, paint (outside script)',
  '(garbage collector)': 'garbage collection',
  '(idle)': undefined,
  '(root)': undefined,
};

/**
 * The main thread's sampled time between `from` and `to` (trace microseconds), by module of the
 * page served at `page`. A sample counts for the innermost function with a known source, so that
 * the browser's own work done for a script (inserting nodes, cloning a template) counts for the
 * module that asked for it.
 */
export function timeByModule(events: TraceEvent[], from: number, to: number, assets: string, page: string): Map<string, number> {
  const components = ionicChunks();
  const maps = new Map<string, SourceLookup | undefined>();
  const lookup = (url: string) => {
    if (!maps.has(url)) {
      const file = /\/assets\/([^/?#]+\.js)$/.exec(url)?.[1];
      const path = file ? join(assets, `${file}.map`) : '';
      const map =
        path && existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as ConstructorParameters<typeof SourceLookup>[0]) : undefined;
      maps.set(url, map && new SourceLookup(map));
    }
    return maps.get(url);
  };
  const groupOf = (frame: CallFrame): string | undefined => {
    if (!frame.url) return undefined;
    const source = lookup(frame.url)?.sourceAt(frame.lineNumber, frame.columnNumber);
    if (source) return moduleOf(source, components);
    if (!frame.url.startsWith(page)) return "the browser's own scripts";
    return /\/assets\//.test(frame.url) ? "the app's own start-up" : "the page's own start-up script (its first frame)";
  };
  // The renderer's main thread has the profile with the most samples in the window.
  const profiles = new Map<string, { start: number; chunks: CpuProfileChunk[] }>();
  for (const e of events) {
    if (e.name === 'Profile' && e.id) profiles.set(e.id, { start: Number(e.args?.data?.startTime ?? 0), chunks: [] });
    if (e.name === 'ProfileChunk' && e.id) profiles.get(e.id)?.chunks.push(e.args?.data as CpuProfileChunk);
  }
  let best = new Map<string, number>();
  let bestTotal = -1;
  for (const { start, chunks } of profiles.values()) {
    const nodes = new Map<number, ProfileNode>();
    const groups = new Map<number, string | undefined>();
    const groupOfNode = (id: number): string | undefined => {
      if (groups.has(id)) return groups.get(id);
      const leaf = nodes.get(id);
      let group: string | undefined;
      if (leaf && !leaf.callFrame.url && leaf.callFrame.functionName in NATIVE) group = NATIVE[leaf.callFrame.functionName];
      else {
        for (let node = leaf; node && !group; node = node.parent === undefined ? undefined : nodes.get(node.parent))
          group = groupOf(node.callFrame);
        group ??= NATIVE['(program)'];
      }
      groups.set(id, group);
      return group;
    };
    const samples: { at: number; node: number }[] = [];
    let at = start;
    for (const chunk of chunks) {
      for (const node of chunk.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
      const ids = chunk.cpuProfile?.samples ?? [];
      ids.forEach((node, i) => {
        at += chunk.timeDeltas?.[i] ?? 0;
        samples.push({ at, node });
      });
    }
    const time = new Map<string, number>();
    let total = 0;
    for (let i = 0; i + 1 < samples.length; i++) {
      const { at: sampled, node } = samples[i]!;
      if (sampled < from || sampled >= to) continue;
      const group = groupOfNode(node);
      const spent = (samples[i + 1]!.at - sampled) / 1000;
      total += spent;
      if (group) time.set(group, (time.get(group) ?? 0) + spent);
    }
    if (total > bestTotal) {
      best = time;
      bestTotal = total;
    }
  }
  return best;
}

/** The renderer's main thread's complete events, in order. */
export function mainThread(events: TraceEvent[]): TraceEvent[] {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return [];
  return events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined).sort((a, b) => a.ts - b.ts);
}

/** The main thread's tasks between `from` and `to` that ran longer than `over` ms: start and length, in ms from `origin`. */
export function longTasks(events: TraceEvent[], origin: number, from: number, to: number, over: number): { at: number; ms: number }[] {
  return mainThread(events)
    .filter((e) => e.name === 'RunTask' && e.ts >= from && e.ts < to && e.dur! / 1000 > over)
    .map((e) => ({ at: (e.ts - origin) / 1000, ms: e.dur! / 1000 }));
}
