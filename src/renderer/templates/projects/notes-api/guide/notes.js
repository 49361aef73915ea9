// Notes API: a guided project.
// server.js is provided: it handles the networking and calls the functions in
// this file. Each one returns { status, body }: the HTTP status code and the
// value sent back as JSON. The Guide panel walks you through writing them.

// Provided: the notes live in memory, so they are gone when the server stops.
// A note looks like { id: 1, text: "Welcome to your API" }.
const notes = [{ id: 1, text: 'Welcome to your API' }];
let nextId = 2;

// Step 1: GET /api/notes
function listNotes() {
  return { status: 501, body: { error: 'listNotes() isn’t written yet' } }; // TODO (step 1)
}

// Step 3: GET /api/notes/<id>
function getNote(id) {
  return { status: 501, body: { error: 'getNote() isn’t written yet' } }; // TODO (step 3)
}

// Step 2: POST /api/notes
// The body is what the client sent, already read as JSON, such as { "text": "Buy milk" }.
function createNote(body) {
  return { status: 501, body: { error: 'createNote() isn’t written yet' } }; // TODO (step 2)
}

// Step 4: DELETE /api/notes/<id>
function deleteNote(id) {
  return { status: 501, body: { error: 'deleteNote() isn’t written yet' } }; // TODO (step 4)
}

// Provided: lets server.js and Pelm's checks use the four functions.
module.exports = { listNotes, getNote, createNote, deleteNote };
