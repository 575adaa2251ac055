/**
 * `npm start`: builds the pack and the simulator, serves them on localhost and prints the address of
 * the device page. PORT chooses the port (default 5173).
 */
import { buildPack, buildSimulator } from './build';
import { startServer } from './server';

await buildPack();
await buildSimulator();
const server = await startServer({ port: Number(process.env.PORT ?? 5173) });
console.log(`\nThe simulated phone is at ${server.url}/\n`);
console.log('Add ?fixture=new-phone or ?fixture=verified to start a fresh phone, &page=<address> to open a page.');
console.log('Press Ctrl+C to stop.');
