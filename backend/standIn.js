// A local stand-in for the statistics and configuration backend. It answers "con", "stt" and
// "ref" under /v2/, records every request, and can be told how to answer through POST /__control
// (or the `answer` option), so that the app can be tried against slow, failing or broken replies.
//
//   npm run backend -- [--port 8787] [--config config.json] [--ae 1] [--mlts 3]
//
// Control requests (JSON bodies, answered with the peer's state):
//   POST /__control {"config": {...}}                        the configuration "con" answers with
//   POST /__control {"answer": {"status": 500, "body": "html", "delayMs": 0}, "endpoint": "con"}
//        body: "config" (default), "html", "garbage", "empty"; "hang": true never answers;
//        without "endpoint" the answer is for all three; {"answer": null} goes back to normal
//   POST /__control {"reset": true}                          forget requests, answers and config
//   GET  /__requests                                         every request recorded so far
const { Buffer } = require('node:buffer');
const { readFileSync } = require('node:fs');
const http = require('node:http');

const ENDPOINTS = ['con', 'stt', 'ref'];
const MAX_BODY_BYTES = 16 * 1024;
/** The most requests kept; older ones are dropped, so a long session does not grow without end. */
const MAX_RECORDED = 1000;
/** The longest timer Node keeps (a longer delay would fire at once). */
const MAX_DELAY_MS = 2 ** 31 - 1;
const COMMAND_FIELDS = ['reset', 'config', 'answer', 'endpoint'];
const ANSWER_FIELDS = ['status', 'body', 'delayMs', 'hang'];
const BODY_KINDS = ['config', 'html', 'garbage', 'empty'];

const HTML_PAGE =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1><p>The server could not handle the request.</p></body></html>';
// Not JSON, not UTF-8 either: what a broken proxy might hand over.
const GARBAGE = Buffer.from([0x7b, 0x22, 0x61, 0x65, 0xff, 0xfe, 0x00, 0x3c, 0x3f, 0x7d, 0x0a]);

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Accept',
  'Access-Control-Max-Age': '600',
};

/**
 * @typedef {{ status?: number, body?: 'config' | 'html' | 'garbage' | 'empty', delayMs?: number, hang?: boolean }} Answer
 * @typedef {{ endpoint: string, raw: string, body: unknown, bytes: number, status: number | null,
 *   contentType: string | undefined, accept: string | undefined, at: number }} RecordedRequest
 */

/**
 * Throws unless `answer` is a usable answer (or null, for the normal one).
 * @param {any} answer
 * @returns {Required<Answer> | null}
 */
function checkAnswer(answer) {
  if (answer === null) return null;
  if (typeof answer !== 'object' || Array.isArray(answer)) throw new Error('answer: an object');
  const unknown = Object.keys(answer).find((key) => !ANSWER_FIELDS.includes(key));
  if (unknown) throw new Error(`answer.${unknown}: not a known field`);
  const { status = 200, body = 'config', delayMs = 0, hang = false } = answer;
  if (!Number.isInteger(status) || status < 200 || status > 599) throw new Error('answer.status');
  if (!BODY_KINDS.includes(body)) throw new Error(`answer.body: one of ${BODY_KINDS.join(', ')}`);
  if (!Number.isInteger(delayMs) || delayMs < 0 || delayMs > MAX_DELAY_MS) {
    throw new Error(`answer.delayMs: an integer 0..${MAX_DELAY_MS}`);
  }
  if (typeof hang !== 'boolean') throw new Error('answer.hang');
  return { status, body, delayMs, hang };
}

/**
 * @param {unknown} config
 * @returns {Record<string, unknown>}
 */
function checkConfig(config) {
  if (typeof config !== 'object' || config === null || Array.isArray(config)) {
    throw new Error('config: a JSON object');
  }
  return /** @type {Record<string, unknown>} */ (config);
}

/**
 * Reads a request body up to `limit` bytes; a longer one is drained and reported as too large.
 * @param {import('node:http').IncomingMessage} req
 * @param {number} limit
 * @returns {Promise<{ text: string, bytes: number }>}
 */
function readBody(req, limit) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let bytes = 0;
    req.on('data', (/** @type {Buffer} */ chunk) => {
      bytes += chunk.length;
      if (bytes <= limit) chunks.push(chunk);
    });
    req.on('end', () => resolve({ text: Buffer.concat(chunks).toString('utf8'), bytes }));
    req.on('error', reject);
  });
}

/**
 * @param {string} text
 * @returns {Record<string, any> | undefined}
 */
function parseObject(text) {
  try {
    const value = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Creates the peer; `start` listens on 127.0.0.1 only.
 * @param {{ config?: object, answer?: Answer | null, maxBodyBytes?: number, maxRecorded?: number }} [options]
 */
function createBackend(options = {}) {
  const initialConfig = checkConfig(options.config ?? {});
  const maxBodyBytes = options.maxBodyBytes ?? MAX_BODY_BYTES;
  const maxRecorded = options.maxRecorded ?? MAX_RECORDED;
  let config = initialConfig;
  /** @type {Record<string, Required<Answer>>} */
  let answers = {};
  /** @type {RecordedRequest[]} */
  const requests = [];
  /** @type {Set<ReturnType<typeof setTimeout>>} */
  const timers = new Set();

  /** @typedef {import('node:http').ServerResponse} Response */
  /**
   * @param {Response} res
   * @param {number} status
   * @param {string | Buffer} body
   */
  const send = (res, status, body, type = 'application/json; charset=utf-8', cors = true) => {
    if (res.writableEnded || res.destroyed) return;
    res.writeHead(status, { ...(cors ? CORS_HEADERS : {}), 'Content-Type': type });
    res.end(body);
  };
  /**
   * @param {Response} res
   * @param {number} status
   * @param {unknown} value
   */
  const sendJson = (res, status, value) => send(res, status, JSON.stringify(value));
  /**
   * The control routes answer without CORS headers: a page open in the developer's browser
   * cannot read the log or reconfigure the peer.
   * @param {Response} res
   * @param {number} status
   * @param {unknown} value
   */
  const sendControl = (res, status, value) =>
    send(res, status, JSON.stringify(value), 'application/json; charset=utf-8', false);

  const state = () => ({ config, answers, requests: requests.length });

  /**
   * Checks the whole command first, so that a refused one changes nothing.
   * @param {Record<string, any>} command
   */
  function applyControl(command) {
    const unknown = Object.keys(command).find((key) => !COMMAND_FIELDS.includes(key));
    if (unknown) throw new Error(`${unknown}: not a known field`);
    if ('reset' in command && typeof command.reset !== 'boolean')
      throw new Error('reset: true or false');
    const newConfig = 'config' in command ? checkConfig(command.config) : undefined;
    const answer = 'answer' in command ? checkAnswer(command.answer) : undefined;
    const endpoint = command.endpoint;
    if (endpoint !== undefined && !ENDPOINTS.includes(endpoint)) throw new Error('endpoint');
    if (command.reset === true) {
      config = initialConfig;
      answers = {};
      requests.length = 0;
    }
    if (newConfig) config = newConfig;
    if (answer !== undefined) {
      const targets = endpoint === undefined ? ENDPOINTS : [endpoint];
      targets.forEach((name) => {
        if (answer) answers[name] = answer;
        else delete answers[name];
      });
    }
  }

  /**
   * @param {Response} res
   * @param {string} endpoint
   * @param {RecordedRequest} record
   */
  function answerEndpoint(res, endpoint, record) {
    const answer = answers[endpoint] ?? { status: 200, body: 'config', delayMs: 0, hang: false };
    if (answer.hang) return;
    const reply = () => {
      timers.delete(timer);
      record.status = answer.status;
      if (answer.body === 'html') send(res, answer.status, HTML_PAGE, 'text/html; charset=utf-8');
      else if (answer.body === 'garbage') send(res, answer.status, GARBAGE, 'text/plain');
      else if (answer.body === 'empty') send(res, answer.status, '');
      else sendJson(res, answer.status, endpoint === 'con' ? config : {});
    };
    const timer = setTimeout(reply, answer.delayMs);
    timers.add(timer);
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {Response} res
   */
  async function handle(req, res) {
    const path = (req.url ?? '/').split('?')[0];
    const isControl = path === '/__control' || path === '/__requests';
    if (req.method === 'OPTIONS') {
      res.writeHead(204, isControl ? {} : CORS_HEADERS);
      res.end();
      return;
    }
    if (path === '/__requests' && req.method === 'GET') {
      sendControl(res, 200, requests);
      return;
    }
    const endpoint = path.startsWith('/v2/') ? path.slice('/v2/'.length) : '';
    const known = path === '/__control' || ENDPOINTS.includes(endpoint);
    if (!known) {
      sendJson(res, 404, { error: 'not found' });
      return;
    }
    if (req.method !== 'POST') {
      sendJson(res, 405, { error: 'POST only' });
      return;
    }
    const { text, bytes } = await readBody(req, maxBodyBytes);
    const body = bytes > maxBodyBytes ? undefined : parseObject(text);

    if (path === '/__control') {
      if (!body) return sendControl(res, 400, { error: 'a JSON object, please' });
      try {
        applyControl(body);
      } catch (error) {
        return sendControl(res, 400, { error: /** @type {Error} */ (error).message });
      }
      return sendControl(res, 200, state());
    }

    /** @type {RecordedRequest} */
    const record = {
      endpoint,
      raw: bytes > maxBodyBytes ? '' : text,
      body,
      bytes,
      status: null,
      contentType: req.headers['content-type'],
      accept: req.headers.accept,
      at: Date.now(),
    };
    requests.push(record);
    if (requests.length > maxRecorded) requests.splice(0, requests.length - maxRecorded);
    if (!body) {
      record.status = 400;
      sendJson(res, 400, {
        error:
          bytes > maxBodyBytes ? `body over ${maxBodyBytes} bytes` : 'body is not a JSON object',
      });
      return;
    }
    answerEndpoint(res, endpoint, record);
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((error) => {
      // A broken connection or a bug in the peer must not take the peer down.
      send(res, 500, JSON.stringify({ error: String(error && error.message) }));
    });
  });
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });

  if (options.answer !== undefined) applyControl({ answer: options.answer });

  return {
    requests,
    /** Applies a control command, as POST /__control does. */
    control: applyControl,
    /** @returns {Promise<{ url: string, port: number }>} the address, e.g. http://127.0.0.1:8787 */
    start(port = 0) {
      return new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, '127.0.0.1', () => {
          server.off('error', reject);
          const address = /** @type {import('node:net').AddressInfo} */ (server.address());
          resolve({ url: `http://127.0.0.1:${address.port}`, port: address.port });
        });
      });
    },
    /**
     * Stops at once, dropping held (hanging or delayed) answers.
     * @returns {Promise<void>}
     */
    stop() {
      timers.forEach((timer) => clearTimeout(timer));
      timers.clear();
      return new Promise((resolve) => {
        if (!server.listening) return resolve();
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}

/**
 * Reads `--name value` pairs of the command line.
 * @param {string[]} argv
 */
function parseArgs(argv) {
  /** @type {Record<string, string>} */
  const args = {};
  for (let i = 0; i < argv.length; i += 2) {
    const name = argv[i];
    if (!name.startsWith('--') || i + 1 >= argv.length) throw new Error(`bad argument: ${name}`);
    args[name.slice(2)] = argv[i + 1];
  }
  return args;
}

/**
 * The configuration of the command line: a JSON file, then single members over it.
 * @param {Record<string, string>} args
 */
function configFromArgs(args) {
  const config = args.config ? JSON.parse(readFileSync(args.config, 'utf8')) : {};
  const number = (/** @type {string} */ text) =>
    text !== '' && Number.isFinite(Number(text)) ? Number(text) : text;
  if (args.ae !== undefined) config.ae = number(args.ae);
  if (args.mlts !== undefined) config.mlts = number(args.mlts);
  return config;
}

async function main() {
  const args = parseArgs(process.argv.slice(2));
  const backend = createBackend({ config: configFromArgs(args) });
  const { url } = await backend.start(args.port === undefined ? 8787 : Number(args.port));
  console.log(`backend at ${url}/v2/ (control: POST ${url}/__control, GET ${url}/__requests)`);
  const stop = () => backend.stop().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}

module.exports = { createBackend, configFromArgs, parseArgs, MAX_BODY_BYTES };
