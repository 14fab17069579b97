import cors from 'cors';
import express, { Express, NextFunction, Request, Response } from 'express';

/**
 * A scripted answer for the next request(s) that match `method` and `path`.
 * `path` matches exactly, or as a prefix when it ends in "*".
 * Without `status` the request is only delayed by `delayMs` and then answered normally.
 */
export interface Fault {
  method?: string;
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  /** How many requests it answers; 1 when absent. */
  times?: number;
  /**
   * Without `status`: the request is handled in full (an upload is stored), then the
   * connection is cut instead of the answer, as when a phone loses its network meanwhile.
   * A browser sends a request again once when a reused connection is cut before any answer;
   * "after-head" sends the answer's status line and headers first, so it is lost midway
   * and nothing is sent again.
   */
  cutAnswer?: boolean | 'after-head';
  /**
   * Without `status`: the request is handled in full (an upload is stored), then its answer
   * is held this long, as when a phone's network stalls; an app closed meanwhile never gets it.
   */
  holdAnswerMs?: number;
}

/** What a stand-in received, for tests to read back. */
export interface ReceivedRequest {
  method: string;
  path: string;
  /** The query string as sent, without the "?", so tests can check key order. */
  query: string;
  headers: Record<string, string | string[] | undefined>;
  /** The raw body text for form and JSON requests, so tests can check field order. */
  rawBody?: string;
  body?: unknown;
  /** Set by routes that parse a body themselves (multipart). */
  parsed?: unknown;
}

export interface StandIn {
  name: string;
  app: Express;
  /** Registers a function that puts the stand-in's data back to its seed. */
  onReset(reset: () => void): void;
  /** Values that tests set through the control routes (for example a version file). */
  scripted: Map<string, unknown>;
}

const CONTROL = '/__stand-in';

function matches(fault: Fault, req: Request): boolean {
  if (fault.method && fault.method.toUpperCase() !== req.method) return false;
  return fault.path.endsWith('*')
    ? req.path.startsWith(fault.path.slice(0, -1))
    : req.path === fault.path;
}

/** Lets the route run, then cuts the connection where it would answer. */
function cutAnswer(req: Request, res: Response, afterHead: boolean): void {
  res.locals['unfinished'] = true;
  const cut = () => {
    if (afterHead) {
      const head =
        'HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 64\r\n\r\n{';
      req.socket.write(head, () => req.socket.destroy());
    } else req.socket.destroy();
    return res;
  };
  res.json = cut;
  res.send = cut;
  res.end = cut as Response['end'];
}

/** Lets the route run, then sends its answer after `ms`, unless the caller has gone by then. */
function holdAnswer(res: Response, ms: number): void {
  res.locals['unfinished'] = true;
  const json = res.json.bind(res);
  res.json = (body?: unknown) => {
    setTimeout(() => {
      if (!res.destroyed) json(body);
    }, ms);
    return res;
  };
}

export function createStandIn(name: string): StandIn {
  const app = express();
  const faults: Fault[] = [];
  const received: ReceivedRequest[] = [];
  const resets: Array<() => void> = [];
  const scripted = new Map<string, unknown>();

  app.disable('x-powered-by');
  app.use(cors({ origin: true, credentials: false, exposedHeaders: ['Content-Type'] }));
  const keepRaw = (req: Request, _res: Response, buf: Buffer) => {
    (req as Request & { rawBody?: string }).rawBody = buf.toString('utf8');
  };
  app.use(express.json({ limit: '5mb', verify: keepRaw }));
  app.use(express.urlencoded({ extended: false, verify: keepRaw }));

  // Control routes for tests: faults, the log of what was received, scripted values, reset.
  app.post(`${CONTROL}/faults`, (req, res) => {
    const list = Array.isArray(req.body) ? req.body : [req.body];
    faults.push(...(list as Fault[]));
    res.json({ faults: faults.length });
  });
  app.delete(`${CONTROL}/faults`, (_req, res) => {
    faults.length = 0;
    res.json({ faults: 0 });
  });
  app.get(`${CONTROL}/received`, (_req, res) => {
    res.json(received);
  });
  app.delete(`${CONTROL}/received`, (_req, res) => {
    received.length = 0;
    res.json({ received: 0 });
  });
  app.put(`${CONTROL}/scripted/:key`, (req, res) => {
    scripted.set(String(req.params['key']), req.body?.value);
    res.json({ ok: true });
  });
  app.post(`${CONTROL}/reset`, (_req, res) => {
    faults.length = 0;
    received.length = 0;
    scripted.clear();
    resets.forEach((reset) => reset());
    res.json({ ok: true });
  });

  // Log every request outside the control routes once it has been answered.
  app.use((req: Request, res: Response, next: NextFunction) => {
    if (req.path.startsWith(CONTROL) || req.method === 'OPTIONS') return next();
    const log = () => {
      received.push({
        method: req.method,
        path: req.path,
        query: req.originalUrl.includes('?')
          ? req.originalUrl.slice(req.originalUrl.indexOf('?') + 1)
          : '',
        headers: req.headers,
        rawBody: (req as Request & { rawBody?: string }).rawBody,
        body: req.body,
        parsed: res.locals['parsed'],
      });
    };
    res.on('finish', log);
    // A cut or held answer may never finish; the request was received all the same.
    res.on('close', () => {
      if (res.locals['unfinished'] && !res.writableFinished) log();
    });
    next();
  });

  // Scripted faults come before the real routes.
  app.use((req: Request, res: Response, next: NextFunction) => {
    if (req.path.startsWith(CONTROL) || req.method === 'OPTIONS') return next();
    const index = faults.findIndex((fault) => matches(fault, req));
    if (index < 0) return next();
    const fault = faults[index];
    fault.times = (fault.times ?? 1) - 1;
    if (fault.times <= 0) faults.splice(index, 1);
    const answer = () => {
      if (fault.status === undefined) {
        if (fault.cutAnswer) cutAnswer(req, res, fault.cutAnswer === 'after-head');
        else if (fault.holdAnswerMs) holdAnswer(res, fault.holdAnswerMs);
        return next();
      }
      if (fault.status === 0) {
        // No answer at all: the connection is cut.
        req.socket.destroy();
        return;
      }
      res.status(fault.status);
      if (fault.body === undefined) res.end();
      else res.json(fault.body);
    };
    if (fault.delayMs) setTimeout(answer, fault.delayMs);
    else answer();
  });

  return { name, app, onReset: (reset) => resets.push(reset), scripted };
}
