// This is a guided project: the Guide panel walks you through it, step by step.
// Lines marked "Provided" are done for you, so you can leave them as they are.
// Replace each TODO line with your own code when the guide gets to it.

// Provided: the name the tasks are saved under in the browser's storage.
const KEY = 'todos';

// Provided: the saved tasks, or null when nothing usable is saved.
function loadTodos() {
  try {
    const saved = JSON.parse(localStorage.getItem(KEY));
    return Array.isArray(saved) ? saved : null;
  } catch {
    return null;
  }
}

// Provided: saves the whole list.
function saveTodos() {
  localStorage.setItem(KEY, JSON.stringify(todos));
}

// Provided: a task looks like { text: 'Buy milk', done: false }.
// The list starts from what was saved, or from these two tasks.
let todos = loadTodos() ?? [
  { text: 'Try a guided project', done: false },
  { text: 'Read a hint when stuck', done: true },
];

// Provided: the parts of the page the code works with.
const list = document.getElementById('list'); // the <ul> the tasks go in
const form = document.getElementById('new'); // the form around the text box
const input = document.getElementById('text'); // the text box
const left = document.getElementById('left'); // the "tasks left" line
const clear = document.getElementById('clear'); // the Clear completed button

// Builds the <li> for one task.
function makeItem(todo) {
  const li = document.createElement('li');
  // TODO (step 1): show the task's text in a <span>

  // TODO (step 3): add a checkbox that ticks the task off

  // TODO (step 4): add a button that deletes the task

  return li;
}

// Draws the whole list again from the todos array.
function render() {
  // TODO (step 1): empty the list, then add an item for every task
  // TODO (step 5): update the count
}

// Writes how many tasks are still to do.
function updateCount() {
  // TODO (step 5): count the tasks that aren't done
}

form.addEventListener('submit', (e) => {
  e.preventDefault(); // Provided: keeps the page from reloading
  // TODO (step 2): read the typed text and add a task
});

clear.addEventListener('click', () => {
  // TODO (step 5): keep only the tasks that aren't done
});

render();
