// A generator process: renders the tasks the main process sends, one at a time.

import { inputs } from './config.ts';
import { Renderer, type Task } from './render.ts';

const send = (message: unknown) => process.send?.(message);
let renderer: Renderer;
try {
  renderer = new Renderer(inputs());
} catch (e) {
  console.error(`Cannot make the pictures: ${(e as Error).message}`);
  process.exit(1);
}

process.on('message', (task: Task) => {
  renderer.run(task).then(
    (result) => send({ ok: true, result }),
    (e: unknown) => send({ ok: false, error: e instanceof Error ? (e.stack ?? e.message) : String(e) }),
  );
});
send({ ready: true });
