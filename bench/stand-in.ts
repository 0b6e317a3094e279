// The stand-in API for the start-up benchmark, as a child process (Node 20 loads no TypeScript,
// so bench/startup.mjs starts this file through tsx): the API under the path of the production
// build's built-in address, without control routes, on a free loopback port. It prints one line
// of JSON, {"origin"}, once it listens, and stops when its input closes.
import { environment } from '../src/environments/environment';
import { createStandaloneApi } from '../devserver/api/standalone';

async function main(): Promise<void> {
  const apiBase = new URL(environment.apiUrl).pathname.replace(/\/$/, '');
  const api = await createStandaloneApi({ apiBase, control: false });
  const origin = await api.listen({ port: 0, host: '127.0.0.1' });
  process.stdout.write(`${JSON.stringify({ origin, apiBase })}\n`);
  process.stdin.resume();
  process.stdin.on('end', () => void api.close().then(() => process.exit(0)));
}

void main();
