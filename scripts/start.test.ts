// Two runs of `npm start` in one checkout at once: each serves its own build and its own
// data set, whichever finished building last.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { writeDataset } from '../demo/dataset.mjs';
import { generateDataset } from '../demo/generator/presets.mjs';

const canListen = (port: number) =>
  new Promise<boolean>((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });

/** A base port with `count` free ports from it, away from the usual ones. */
async function freePorts(count: number, from: number): Promise<number> {
  for (let base = from; base < from + 2000; base += count) {
    const free = await Promise.all(Array.from({ length: count }, (_, i) => canListen(base + i)));
    if (free.every(Boolean)) return base;
  }
  throw new Error('no free ports');
}

interface Run {
  url: string;
  child: ChildProcess;
  output: string[];
}

/** Starts `npm start`'s script and waits for the address it prints. */
function start(port: number, args: string[]): Promise<Run> {
  const child = spawn(process.execPath, ['scripts/start.mjs', ...args], {
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  return new Promise((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output.push(chunk.toString());
      const address = /Zuvel is running at (\S+)/.exec(output.join(''));
      if (address) resolve({ url: address[1], child, output });
    };
    child.stdout.on('data', read);
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.once('exit', (code) => reject(new Error(`start ended (${code}): ${output.join('')}`)));
  });
}

function stop(run: Run): Promise<void> {
  return new Promise((resolve) => {
    if (run.child.exitCode !== null) return resolve();
    run.child.once('exit', () => resolve());
    run.child.kill('SIGTERM');
  });
}

/** The text of every script of the build, as its service worker lists them to keep. */
async function buildScripts(url: string): Promise<string> {
  const worker = await (await fetch(new URL('service-worker.js', url))).text();
  const files = [...new Set(worker.match(/assets\/[\w.-]+\.js/g) ?? [])];
  expect(files.length).toBeGreaterThan(0);
  const texts = await Promise.all(
    files.map(async (file) => (await fetch(new URL(file, url))).text()),
  );
  return texts.join('\n');
}

describe('two runs of the start script at once', () => {
  const runs: Run[] = [];
  const folder = mkdtempSync(join(tmpdir(), 'zuvel-start-test-'));
  afterAll(async () => {
    await Promise.all(runs.map(stop));
    rmSync(folder, { recursive: true, force: true });
  });

  it('serve each its own build, with its own port written in, and its own data set', async () => {
    // A data set of the private conference alone: a single-conference build.
    const dataset = generateDataset({ seed: 1, small: true });
    const only = { insiders27: dataset.conferences.insiders27 };
    writeDataset(folder, { apps: null, conferences: only });

    const demoPort = await freePorts(5, 20_000 + (process.pid % 20_000));
    const dataPort = await freePorts(3, demoPort + 100);
    runs.push(...(await Promise.all([start(demoPort, []), start(dataPort, ['--data', folder])])));
    const [demo, data] = runs;

    const demoConfig = (await (await fetch(new URL('config.json', demo.url))).json()) as {
      list: { confid: string }[];
    };
    expect(demoConfig.list.map((entry) => entry.confid)).toContain('devsummit27');
    const dataConfig = (await (await fetch(new URL('config.json', data.url))).json()) as {
      confid: string;
    };
    expect(dataConfig.confid).toBe('insiders27');

    // A build points its outside services at the port after its own.
    const services = [demoPort + 1, dataPort + 1];
    const named = (scripts: string) =>
      services.filter((port) => scripts.includes(`127.0.0.1:${port}`));
    expect(named(await buildScripts(demo.url))).toEqual([demoPort + 1]);
    expect(named(await buildScripts(data.url))).toEqual([dataPort + 1]);
  }, 120_000);
});
