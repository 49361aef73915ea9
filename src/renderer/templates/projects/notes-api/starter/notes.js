// Notes API: what each route does. server.js handles the networking and
// calls these functions; each one returns { status, body }, the HTTP status
// code and the value sent back as JSON (no body for 204).

// The notes live in memory, so they are gone when the server stops.
// A note looks like { id: 1, text: "Welcome to your API" }.
const notes = [{ id: 1, text: 'Welcome to your API' }];
let nextId = 2;

// GET /api/notes
function listNotes() {
  return { status: 200, body: notes };
}

// GET /api/notes/<id>
function getNote(id) {
  const note = notes.find((n) => n.id === id);
  if (!note) return { status: 404, body: { error: `There is no note ${id}.` } };
  return { status: 200, body: note };
}

// POST /api/notes, with a body such as { "text": "Buy milk" }
function createNote(body) {
  const text = typeof body?.text === 'string' ? body.text.trim() : '';
  if (text === '') return { status: 400, body: { error: 'Send a note with some text, like {"text": "Buy milk"}.' } };
  const note = { id: nextId++, text };
  notes.push(note);
  return { status: 201, body: note };
}

// DELETE /api/notes/<id>
function deleteNote(id) {
  const index = notes.findIndex((n) => n.id === id);
  if (index === -1) return { status: 404, body: { error: `There is no note ${id}.` } };
  notes.splice(index, 1);
  return { status: 204 };
}

module.exports = { listNotes, getNote, createNote, deleteNote };
