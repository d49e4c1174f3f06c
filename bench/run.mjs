// npm run bench: builds the app once, runs every benchmark under bench/ in turn against that
// build, and prints one table of their figures, each against its reference measured in the same
// run. How a benchmark joins is told at the top of support.mjs.
//
//   node bench/run.mjs [name …]   only the benchmarks whose file names contain one of the names
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import { benchMode, formatTable, root, verdict } from './support.mjs';

const only = process.argv.slice(2);
const benchDir = join(root, 'bench');
const scripts = readdirSync(benchDir)
  .filter(
    (f) =>
      f.endsWith('.mjs') && !f.startsWith('_') && f !== 'run.mjs' && !f.endsWith('support.mjs'),
  )
  .filter((f) => only.length === 0 || only.some((name) => f.includes(name)))
  .sort();

const work = mkdtempSync(join(tmpdir(), 'roadlux-bench-run-'));
const outDir = join(work, 'dist');
const reportFile = join(work, 'figures.jsonl');
console.log(`building once for ${scripts.length} benchmarks: ${scripts.join(', ')}`);
await build({ root, mode: benchMode, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
const server = await preview({
  root,
  logLevel: 'warn',
  build: { outDir },
  preview: { port: 0, host: '127.0.0.1' },
});
const base = server.resolvedUrls.local[0];

const runScript = (file) =>
  new Promise((resolve) => {
    const child = spawn(process.execPath, [join(benchDir, file)], {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: {
        ...process.env,
        ROADLUX_BENCH_BASE: base,
        ROADLUX_BENCH_OUT: outDir,
        ROADLUX_BENCH_REPORT: reportFile,
      },
    });
    child.on('exit', (code) => resolve(code ?? 1));
  });

const failed = [];
const started = Date.now();
try {
  for (const file of scripts) {
    console.log(`\n── ${file}`);
    const t0 = Date.now();
    const code = await runScript(file);
    if (code !== 0) failed.push(file);
    console.log(
      `── ${file}: ${((Date.now() - t0) / 1000).toFixed(0)} s${code ? `, exit ${code}` : ''}`,
    );
  }
} finally {
  await server.close();
}

const figures = existsSync(reportFile)
  ? readFileSync(reportFile, 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line))
  : [];
rmSync(work, { recursive: true, force: true });
console.log(
  `\nAll benchmarks, one build, Chromium at 4× CPU throttle, ${((Date.now() - started) / 60_000).toFixed(1)} min`,
);
console.log(formatTable(figures));
const count = (v) => figures.filter((f) => verdict(f) === v).length;
const withGoal = count('met') + count('not met') + count('not resolvable');
console.log(
  `goals: ${count('met')} met, ${count('not met')} not met, ${count('not resolvable')} not resolvable, of ${withGoal}` +
    ` (a ratio goal is resolvable when its reference's A/A band lies within the goal's margin)`,
);
if (failed.length > 0) console.log(`failed: ${failed.join(', ')}`);
process.exitCode = failed.length > 0 ? 1 : 0;
