// Draws barcodes off the service's event loop: each message is { id, options } for bwip-js, each
// answer { id, png } or { id, error }.
import { parentPort } from 'node:worker_threads';
import bwipjs from 'bwip-js/node';

parentPort?.on('message', async ({ id, options }) => {
  try {
    const png = await bwipjs.toBuffer(options);
    parentPort?.postMessage({ id, png });
  } catch (err) {
    parentPort?.postMessage({ id, error: err instanceof Error ? err.message : String(err) });
  }
});
