/**
 * Upload throughput: one large video reported with an issue, against a bare Node server that
 * streams the same body to disk, alternating so that both meet the same disk and page cache.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { DB } from '../src/db';
import { runUploads } from './load';

const MIB = 1024 * 1024;
const ROUNDS = process.env.BENCH_SMOKE === '1' ? 1 : 5;

interface UploadSetup {
  port: number;
  token: string;
  db: DB;
  tenantId: number;
  dir: string;
  uploadsDir: string;
}

/** The create form with one video part of `mib` MiB; written to `file`, returns its type. */
function writeBody(file: string, fields: Record<string, string>, mib: number): string {
  const boundary = '----varnelupload';
  const out = fs.openSync(file, 'w');
  try {
    let head = '';
    for (const [k, v] of Object.entries(fields)) {
      head += `--${boundary}\r\ncontent-disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`;
    }
    head += `--${boundary}\r\ncontent-disposition: form-data; name="video[]"; filename="walkthrough.mp4"\r\ncontent-type: application/octet-stream\r\n\r\n`;
    fs.writeSync(out, head);
    // An MP4 file-type box, then random bytes: nothing along the way can compress them.
    fs.writeSync(out, Buffer.from('00000018667479706d703432000000006d70343269736f6d', 'hex'));
    for (let i = 0; i < mib; i++) fs.writeSync(out, crypto.randomBytes(i === 0 ? MIB - 24 : MIB));
    fs.writeSync(out, `\r\n--${boundary}--\r\n`);
  } finally {
    fs.closeSync(out);
  }
  return `multipart/form-data; boundary=${boundary}`;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function measureUploads(s: UploadSetup): Promise<void> {
  const mib = Number(process.env.BENCH_UPLOAD_MIB ?? (process.env.BENCH_SMOKE === '1' ? 2 : 100));
  const property = s.db
    .prepare('SELECT building_id, room_id FROM tenancies WHERE tenant_id = ? LIMIT 1')
    .get(s.tenantId) as { building_id: number; room_id: number };
  const sub = s.db.prepare('SELECT id, category_id FROM subcategories LIMIT 1').get() as {
    id: number;
    category_id: number;
  };
  const file = path.join(s.dir, 'upload-body.bin');
  const type = writeBody(
    file,
    {
      category: String(sub.category_id),
      subcategory: String(sub.id),
      building: String(property.building_id),
      room: String(property.room_id),
      title: 'Water stain on the ceiling',
      description: 'A walkthrough video of the stain.',
      priority: '2',
      convenient_time: '25/12/2027 09:05:00',
      is_repeating: '0',
    },
    mib,
  );
  const bareDir = path.join(s.dir, 'bare-uploads');
  fs.mkdirSync(bareDir, { recursive: true });
  let n = 0;
  // The service writes its files in 1 MiB slices (forms.ts): the peer buffers the same way, so
  // the ratio measures the service's own costs, not a difference in write size.
  const bare = http.createServer((req, res) => {
    const out = fs.createWriteStream(path.join(bareDir, `${n++}.bin`), { highWaterMark: MIB });
    pipeline(req, out).then(
      () => res.writeHead(200, { 'content-type': 'application/json' }).end('{}'),
      () => res.writeHead(500).end(),
    );
  });
  await new Promise<void>((resolve) => bare.listen(0, '127.0.0.1', resolve));
  const barePort = (bare.address() as { port: number }).port;
  const clear = () => {
    fs.rmSync(bareDir, { recursive: true, force: true });
    fs.mkdirSync(bareDir);
    for (const f of fs.readdirSync(s.uploadsDir)) {
      if (fs.statSync(path.join(s.uploadsDir, f)).size > MIB) fs.rmSync(path.join(s.uploadsDir, f));
    }
  };
  try {
    const rate = { bare: [] as number[], service: [] as number[] };
    const headers = { 'content-type': type };
    const bareOnce = async () => {
      const r = await runUploads(`http://127.0.0.1:${barePort}/bare`, headers, file, 1);
      clear();
      return r.bytes / MIB / r.seconds[0];
    };
    const serviceOnce = async () => {
      const r = await runUploads(
        `http://127.0.0.1:${s.port}/api/tenant/issue/create`,
        { ...headers, authorization: `Bearer ${s.token}` },
        file,
        1,
      );
      clear();
      return r.bytes / MIB / r.seconds[0];
    };
    // A warm-up of each, not counted; then rounds in alternating order.
    await bareOnce();
    await serviceOnce();
    for (let round = 0; round < ROUNDS; round++) {
      if (round % 2) {
        rate.service.push(await serviceOnce());
        rate.bare.push(await bareOnce());
      } else {
        rate.bare.push(await bareOnce());
        rate.service.push(await serviceOnce());
      }
    }
    if (process.env.BENCH_VERBOSE) console.log(rate);
    const service = median(rate.service);
    const plain = median(rate.bare);
    console.log(`\nUpload of a ${mib} MiB video, median of ${ROUNDS}:`);
    console.log(`  bare Node stream to disk  ${plain.toFixed(0).padStart(6)} MiB/s`);
    console.log(`  tenant/issue/create       ${service.toFixed(0).padStart(6)} MiB/s`);
    console.log(`  ratio ${(service / plain).toFixed(2)} (goal: at least 0.85)`);
  } finally {
    await new Promise((resolve) => bare.close(resolve));
  }
}
