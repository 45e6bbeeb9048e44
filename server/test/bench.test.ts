import { spawn } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');

/** Runs a bench script in brief (BENCH_SMOKE=1): its exit status and what it printed. */
function smoke(script: string): Promise<{ status: number | null; out: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, script)], {
      cwd: ROOT,
      env: { ...process.env, BENCH_SMOKE: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (c: Buffer) => (out += c));
    child.stderr.on('data', (c: Buffer) => (out += c));
    child.on('close', (status) => resolve({ status, out }));
  });
}

// The figures of a brief run mean nothing; what is checked is that the scripts still run
// through, so that the real runs are there when they are wanted.
describe('the service benchmarks still run', () => {
  test('bench:server', async () => {
    const { status, out } = await smoke('server/bench/bench.ts');
    expect({ status, tail: out.slice(-2000) }).toMatchObject({ status: 0 });
    expect(out).toMatch(/Details against the bare route/);
    expect(out).toMatch(/Upload of a \d+ MiB video/);
    expect(out).toMatch(/mixed: half tenants, half employees/);
  }, 180_000);

  test('soak:server', async () => {
    const { status, out } = await smoke('server/bench/soak.ts');
    expect({ status, tail: out.slice(-2000) }).toMatchObject({ status: 0 });
    expect(out).toMatch(/Slowest normal answer: \d+ ms/);
  }, 180_000);
});
