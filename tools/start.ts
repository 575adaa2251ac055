/**
 * `npm start`: builds the pack and the simulator, serves them on localhost, prints the address of the
 * device page, and then rebuilds what a saved source changes and reloads the web view. PORT chooses
 * the port (default 5173).
 */
import { buildPack, buildSimulator } from './build';
import { startServer } from './server';
import { watch } from './watch';

const viewSources = await buildPack();
await buildSimulator();
const server = await startServer({ port: Number(process.env.PORT ?? 5173), liveReload: true });
await watch(server, viewSources);
console.log(`\nThe simulated phone is at ${server.url}/\n`);
console.log('Add ?fixture=new-phone or ?fixture=verified to start a fresh phone, &page=<address> to open a page.');
console.log('Saving a source rebuilds what it changes and reloads the web view. Press Ctrl+C to stop.');
