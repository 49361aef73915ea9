// To-do list: tasks you add, tick off and delete. The list is kept in the
// browser's local storage, so it is still there after a reload.

const KEY = 'todos';

// The saved tasks, or null when nothing usable is saved.
function loadTodos() {
  try {
    const saved = JSON.parse(localStorage.getItem(KEY));
    return Array.isArray(saved) ? saved : null;
  } catch {
    return null;
  }
}

function saveTodos() {
  localStorage.setItem(KEY, JSON.stringify(todos));
}

// A task looks like { text: 'Buy milk', done: false }.
let todos = loadTodos() ?? [
  { text: 'Try a guided project', done: false },
  { text: 'Read a hint when stuck', done: true },
];

const list = document.getElementById('list');
const form = document.getElementById('new');
const input = document.getElementById('text');
const left = document.getElementById('left');
const clear = document.getElementById('clear');

// One <li>: a checkbox, the task's text and a delete button.
function makeItem(todo) {
  const li = document.createElement('li');
  const span = document.createElement('span');
  span.textContent = todo.text;
  li.append(span);

  const box = document.createElement('input');
  box.type = 'checkbox';
  box.checked = todo.done;
  li.classList.toggle('done', todo.done);
  li.prepend(box);
  box.addEventListener('change', () => {
    todo.done = box.checked;
    saveTodos();
    render();
  });

  const del = document.createElement('button');
  del.className = 'del';
  del.type = 'button';
  del.textContent = '✕';
  del.title = 'Delete';
  li.append(del);
  del.addEventListener('click', () => {
    // Compared as objects, so of two tasks with the same text only this one goes.
    todos = todos.filter((t) => t !== todo);
    saveTodos();
    render();
  });

  return li;
}

function render() {
  list.innerHTML = '';
  for (const todo of todos) {
    list.append(makeItem(todo));
  }
  updateCount();
}

function updateCount() {
  const count = todos.filter((t) => !t.done).length;
  left.textContent = count === 1 ? '1 task left' : count + ' tasks left';
}

form.addEventListener('submit', (e) => {
  e.preventDefault();
  const text = input.value.trim();
  if (text === '') return;
  todos.push({ text, done: false });
  saveTodos();
  input.value = '';
  render();
});

clear.addEventListener('click', () => {
  todos = todos.filter((t) => !t.done);
  saveTodos();
  render();
});

render();
