// Notes API: the web server. It is provided, and it stays as it is while you
// write notes.js: it reads each request, calls one of your functions and
// sends back what that function returns, as JSON.
//
//   GET    /api/notes        listNotes()
//   GET    /api/notes/<id>   getNote(id)
//   POST   /api/notes        createNote(body), body such as {"text": "Buy milk"}
//   DELETE /api/notes/<id>   deleteNote(id)
//
// Start it with F5, and stop it with the Stop button (Shift+F5).
const http = require('http');
const notes = require('./notes');

// PORT picks another port; without it the server listens on 3000.
const PORT = Number(process.env.PORT) || 3000;
// Only programs on this computer can reach the server: the API has no passwords.
const HOST = '127.0.0.1';
const MAX_BODY = 1000000;
// /api/notes, or /api/notes/<id>, with or without one slash at the end.
const ROUTE = /^\/api\/notes(?:\/(\d+))?\/?$/;
const TOO_LARGE = Symbol('too large');

/** An error that answers with its own status. */
class HttpError extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

/** The request's body read as JSON: {} when it is empty. */
function readJson(req) {
  return new Promise((resolve, reject) => {
    let text = '';
    req.setEncoding('utf8');
    req.on('data', (chunk) => {
      text += chunk;
      if (text.length > MAX_BODY) {
        // Far too big for a note: hang up instead of reading on.
        req.destroy();
        resolve(TOO_LARGE);
      }
    });
    req.on('end', () => {
      if (text.trim() === '') return resolve({});
      try {
        resolve(JSON.parse(text));
      } catch {
        reject(new HttpError(400, 'The body must be JSON, like {"text": "Buy milk"}.'));
      }
    });
    req.on('error', reject);
  });
}

/** A function's answer, or a 500 when it gave none. */
function checked(result) {
  if (result && typeof result.status === 'number') return result;
  return { status: 500, body: { error: 'A function in notes.js did not return a status and a body, like { status: 200, body: notes }.' } };
}

/** The answer to one request, or null when the connection was closed instead. */
async function route(req, path) {
  const match = ROUTE.exec(path);
  if (!match) return { status: 404, body: { error: 'Not found. The notes are at /api/notes.' } };
  const id = match[1] === undefined ? null : Number(match[1]);
  if (id === null && req.method === 'GET') return checked(notes.listNotes());
  if (id === null && req.method === 'POST') {
    const body = await readJson(req);
    return body === TOO_LARGE ? null : checked(notes.createNote(body));
  }
  if (id !== null && req.method === 'GET') return checked(notes.getNote(id));
  if (id !== null && req.method === 'DELETE') return checked(notes.deleteNote(id));
  return { status: 405, body: { error: `${req.method} isn’t allowed here.` } };
}

const HEADERS = { 'Content-Type': 'application/json; charset=utf-8', 'Access-Control-Allow-Origin': '*' };

const server = http.createServer(async (req, res) => {
  const path = (req.url || '').split('?')[0];
  try {
    const result = await route(req, path);
    if (result === null) return;
    const text = result.body === undefined ? '' : JSON.stringify(result.body, null, 2);
    res.writeHead(result.status, HEADERS);
    console.log(`${req.method} ${path} → ${result.status}`);
    res.end(text);
  } catch (error) {
    const status = error instanceof HttpError ? error.status : 500;
    const message = error instanceof Error ? error.message : String(error);
    console.error(`${req.method} ${path} → ${status}: ${message}`);
    if (!res.headersSent) res.writeHead(status, HEADERS);
    res.end(JSON.stringify({ error: message }, null, 2));
  }
});

server.listen(PORT, HOST, () => {
  console.log(`Notes API running at http://localhost:${PORT}/api/notes (Shift+F5 to stop)`);
});
