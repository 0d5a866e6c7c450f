// Starts the stand-in server: PORT (default 8080), STANDIN_CONTROL=1 for the control endpoints.
import { startServer } from './server';

/**
 * Checks the port before anything starts, then serves until a signal closes the server and ends
 * the process with code 0.
 */
const port = process.env.PORT ? Number(process.env.PORT) : 8080;
// Number gives NaN for text such as "80a", which isInteger turns down; 0 passes.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not ${process.env.PORT}`);
  process.exit(1);
}
const control = process.env.STANDIN_CONTROL === '1';

const server = await startServer({ port, control });
console.log(`Zorvane stand-in running${control ? ' (control endpoints on)' : ''}: open ${server.url}/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close().then(() => process.exit(0));
  });
}
