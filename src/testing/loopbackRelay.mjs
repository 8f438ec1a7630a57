// Runs inside a network namespace of its own (unshare -rn, loopback only): starts Debian's minidlna
// there and carries HTTP requests to it from the test process over standard input and output, one
// JSON line each way. It dials 127.0.0.1 and nothing else.
import { spawn } from 'node:child_process';
import http from 'node:http';
import { createInterface } from 'node:readline';

const [conf, pidFile] = process.argv.slice(2);
const server = spawn('minidlnad', ['-f', conf, '-P', pidFile, '-S'], { stdio: 'ignore' });
const stop = () => {
  server.kill('SIGTERM');
  process.exit(0);
};
process.stdin.on('end', stop);
process.on('SIGTERM', stop);

function send(line) {
  process.stdout.write(`${JSON.stringify(line)}\n`);
}

function relay(asked) {
  let answered = false;
  const reply = (line) => {
    if (answered) return;
    answered = true;
    send({ id: asked.id, ...line });
  };
  const url = new URL(asked.url);
  if (url.hostname !== '127.0.0.1') {
    reply({ error: 'network', message: `refused host ${url.hostname}` });
    return;
  }
  const request = http.request(
    url,
    { method: asked.method, headers: asked.headers, timeout: asked.timeoutMs },
    (answer) => {
      const chunks = [];
      answer.on('data', (c) => chunks.push(c));
      answer.on('end', () =>
        reply({ status: answer.statusCode, text: Buffer.concat(chunks).toString('utf8') }),
      );
    },
  );
  request.on('timeout', () => {
    request.destroy();
    reply({ error: 'timeout' });
  });
  request.on('error', (error) => reply({ error: 'network', message: error.message }));
  request.end(asked.body || undefined);
}

createInterface({ input: process.stdin }).on('line', (line) => relay(JSON.parse(line)));
send({ ready: true });
