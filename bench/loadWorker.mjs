// One thread of the load client: `connections` keep-alive loops, each sending its next
// request as soon as the last answer has been read (its body bytes are counted as they came). Plain JavaScript, so the thread needs
// no TypeScript loader. workerData is a LoadJob (loadJob.ts); it posts back a LoadPart.
import http from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

const job = workerData;
const url = new URL(job.url);
const agent = new http.Agent({ keepAlive: true, maxSockets: job.connections, maxFreeSockets: job.connections });
const body = job.body === undefined ? undefined : Buffer.from(job.body);
const headers = { Accept: 'application/json', ...job.headers };
if (body) {
  headers['Content-Type'] = 'application/json';
  headers['Content-Length'] = body.length;
}

function once() {
  return new Promise((resolve, reject) => {
    const req = http.request({ agent, hostname: url.hostname, port: url.port, path: url.pathname + url.search, method: job.method, headers }, (res) => {
      let size = 0;
      res.on('data', (chunk) => {
        size += chunk.length;
      });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, size }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

async function run() {
  const start = performance.now();
  const measureFrom = start + job.warmupMs;
  const end = measureFrom + job.durationMs;
  const latencies = [];
  const statuses = {};
  let errors = 0;
  let bytes = 0;
  const loop = async () => {
    for (;;) {
      const sent = performance.now();
      if (sent >= end) return;
      try {
        const { status, size } = await once();
        const done = performance.now();
        if (sent >= measureFrom && done <= end) {
          latencies.push(done - sent);
          statuses[status] = (statuses[status] ?? 0) + 1;
          bytes += size;
        }
      } catch {
        errors++;
      }
    }
  };
  await Promise.all(Array.from({ length: job.connections }, loop));
  agent.destroy();
  return { latencies, statuses, errors, bytes };
}

run().then((part) => parentPort.postMessage(part));
