import express from 'express';
import { existsSync } from 'node:fs';
import path from 'node:path';

/** Serves a built app with the fallback to index.html that the router needs. */
export function createAppServer(dir: string) {
  const root = path.resolve(dir);
  if (!existsSync(path.join(root, 'index.html'))) {
    throw new Error(`No built app in ${root}`);
  }
  const app = express();
  app.disable('x-powered-by');
  app.use(express.static(root, { index: 'index.html' }));
  app.use((_req, res) => res.sendFile(path.join(root, 'index.html')));
  return app;
}
