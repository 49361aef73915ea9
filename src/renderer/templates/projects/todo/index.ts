// "To-do list": a task list in plain HTML, CSS and JavaScript, kept in the
// browser's local storage. The guide leaves the page layout and the storage
// functions in place and has the learner write every behaviour of the list.
import { placesIn } from '../../authoring.js';
import type { TemplateSource } from '../../types.js';
import { webTest } from '../../webTest.js';
import { lines } from '../lines.js';

const put = placesIn('app.js');

const template: TemplateSource = {
  id: 'todo',
  name: 'To-do list',
  category: 'Apps',
  languages: ['HTML', 'CSS', 'JavaScript'],
  preview: 'web',
  open: 'app.js',
  description: 'A task list where you add tasks, tick them off and delete them. The list is kept in the browser, so it is still there after a reload.',
  guide: {
    level: 'Beginner',
    minutes: 45,
    open: 'app.js',
    summary:
      'The page and its styles are ready, but nothing happens on it yet: you write all of its behaviour. You draw the list from an array, add tasks from the form, tick them off, delete them, count what is left and make the browser remember it all.',
    learn: [
      'Building page elements from JavaScript',
      'Reacting to a form being sent and to clicks',
      'Keeping the tasks in an array of objects',
      'Saving data in the browser’s local storage',
    ],
    provided: ['The page layout and its styles', 'The functions that save and load the tasks', 'Two tasks to start the list with'],
    steps: [
      {
        id: 'show',
        title: 'Show the tasks',
        files: ['app.js'],
        goal: lines(
          'The array `todos` already holds two tasks, but the list on the page is empty. Make the page show every task of the array as an item of the list, with the task’s text in it.',
          '',
          '`makeItem` builds the item for one task and `render` draws the whole list.',
        ),
        think: [
          'Why does `render` empty the list before it adds the items?',
          'What is the difference between making an element with `createElement` and showing it on the page?',
          'Why is the task’s text put in with `textContent` rather than as HTML?',
        ],
        hints: [
          '`document.createElement(\'span\')` makes a new element; `li.append(span)` puts it inside the item.',
          'A `for (const todo of todos)` loop visits every task in order.',
          'In the loop, `list.append(makeItem(todo))` adds the item of one task to the list.',
        ],
        tasks: [
          {
            title: 'Put the text in a span',
            where: put.replaceLine('TODO (step 1): show the task'),
            say: 'In `makeItem`, make a `<span>`, give it the task’s text and put it inside the item.',
            code: lines('const span = document.createElement(\'span\');', 'span.textContent = todo.text;', 'li.append(span);'),
            why: '`createElement` makes an element that isn’t on the page yet; `append` puts it inside `li`. Setting `textContent` shows the text exactly as typed, so a task that holds `<b>` shows those characters instead of turning bold.',
          },
          {
            title: 'Draw every task',
            where: put.replaceLine('TODO (step 1): empty the list'),
            say: 'In `render`, empty the list, then add the item of every task in the array.',
            code: lines('list.innerHTML = \'\';', 'for (const todo of todos) {', '  list.append(makeItem(todo));', '}'),
            why: '`render` will run again after every change. Emptying the list first means the tasks are drawn once each, not added a second time below the old ones. The loop goes through the array in order, so the list shows the tasks in the array’s order.',
          },
        ],
        check: {
          type: 'web',
          tests: [
            webTest('The list shows both starting tasks', (h) => {
              // The child selector `>` counts only items directly inside the list, so an `<li>`
              // nested deeper would not add to the number.
              const items = h.$$('#list > li');
              // The count comes before the texts because the next two lines read `items[0]` and
              // `items[1]`. The inner condition only fits the wording to the number: "1 item", but
              // "0 items" or "3 items".
              h.assert(items.length === 2, `The list should show the 2 tasks of the array, but it has ${items.length} ${items.length === 1 ? 'item' : 'items'}. Check that render() adds one item per task.`, h.$('#list'));
              // `includes` instead of an exact match leaves room for other text in the item. The
              // position matters too: the loop in `render` follows the array, so the first task
              // has to come first.
              h.assert(h.text(items[0]).includes('Try a guided project'), 'The first item should show the text of the first task, “Try a guided project”.', items[0]);
              h.assert(h.text(items[1]).includes('Read a hint'), 'The second item should show the text of the second task, “Read a hint when stuck”.', items[1]);
            }),
            webTest('Each item has its text in a span', (h) => {
              // Takes the first span in the list, which stands for all the items because
              // `makeItem` builds each of them the same way.
              const span = h.$('#list li span');
              // Has to come before the text check: a missing span and an empty span are different
              // mistakes, and each gets its own message.
              h.assert(span, 'The items need a <span> with the task’s text in it. Make one in makeItem() and append it to the item.');
              h.assert(h.text(span) !== '', 'The <span> in the item is empty. Set its textContent to todo.text.', span);
            }),
            webTest('Drawing the list again doesn’t repeat tasks', (h) => {
              // Fetches the page's own `render` by name, so the function in `app.js` has to keep
              // that name and work without arguments.
              const render = h.fn('render');
              // The page already draws once when it loads, so these two calls make three draws in
              // all. Without emptying the list first, the two tasks would show up as 2 + 2 + 2 = 6
              // items.
              render();
              render();
              const count = h.$$('#list > li').length;
              // Too few and too many items are told apart. Fewer than 2 means that tasks aren't
              // being added, while the next line, reached with 2 or more, is left with the case of
              // a list that wasn't emptied.
              h.assert(count >= 2, 'render() should add an item for every task of the array.', h.$('#list'));
              h.assert(count === 2, `After render() ran twice more the list has ${count} items instead of 2. Empty the list at the start of render().`, h.$('#list'));
            }),
          ],
        },
      },
      {
        id: 'add',
        title: 'Add new tasks',
        files: ['app.js'],
        goal: lines(
          'Typing a task and pressing Add (or Enter) should add it at the end of the list and empty the box, ready for the next one.',
          '',
          'Text that is only spaces adds nothing.',
        ),
        think: [
          'What would the page do when the form is sent if `e.preventDefault()` weren’t there?',
          'Why trim the text before checking whether it is empty?',
          'Why does the new task go into the array rather than straight onto the page?',
        ],
        hints: [
          '`input.value` is what is typed in the box, and `.trim()` takes the spaces off both ends.',
          '`todos.push(…)` adds an object at the end of the array.',
          'After the push, empty the box with `input.value = \'\'` and call `render()` to draw the list again.',
        ],
        tasks: [
          {
            title: 'Read the typed text',
            where: put.replaceLine('TODO (step 2): read the typed text'),
            say: 'Take the text from the box without the spaces around it, and stop right there when nothing is left.',
            code: lines('const text = input.value.trim();', 'if (text === \'\') return;'),
            why: '`trim()` removes spaces at both ends, so “  Buy milk ” becomes “Buy milk” and a box of only spaces becomes empty. `return` leaves the listener early: an empty task is never added, and the box keeps what was typed.',
          },
          {
            type: 'try',
            title: 'Add the task to the array',
            where: put.after('if (text === \'\') return;'),
            say: 'Push a new task onto `todos`: an object with the text and `done` set to `false`.',
            code: 'todos.push({ text, done: false });',
            why: 'Every task has the same shape, `{ text, done }`. Writing just `text` inside the braces is short for `text: text`. A new task isn’t done yet, so `done` starts as `false`.',
            hints: ['A task is an object with two properties: `{ text: …, done: … }`.', 'Write `todos.push({ text, done: false });`.'],
            done: /todos\.push\(\s*\{\s*text\b[^{}]*\bdone\s*:\s*false\s*\}\s*\)/,
          },
          {
            title: 'Empty the box and redraw',
            where: put.after('todos.push('),
            say: 'Empty the box, then draw the list again so the new task shows.',
            code: lines('input.value = \'\';', 'render();'),
            why: 'Changing the array doesn’t change the page by itself: `render()` draws the list again from the array, new task included. The empty box is ready for the next task.',
          },
        ],
        check: {
          type: 'web',
          tests: [
            webTest('A new task goes at the end of the list', async (h) => {
              // Typing and sending are both awaited, so the list is read only after the submit
              // listener has had its turn.
              await h.type(h.$('#text'), 'Buy milk');
              await h.submit(h.$('#new'));
              const items = h.$$('#list > li');
              // Counts on the page starting from its two built-in tasks: 2 + 1 = 3. A different
              // number of starting tasks in `app.js` would mean changing this number, and the ones
              // in the other checks as well.
              h.assert(items.length === 3, `After adding “Buy milk” the list has ${items.length} items instead of 3. Push the new task onto todos and call render().`, h.$('#list'));
              // Index 2 is the third and last item. `push` adds at the end of the array and
              // `render` keeps that order, so a task put in at the front would fail here even
              // though the count is right.
              h.assert(h.text(items[2]).includes('Buy milk'), 'The new task should be the last item of the list.', items[2]);
            }),
            webTest('The box is empty after adding', async (h) => {
              await h.type(h.$('#text'), 'Walk the dog');
              await h.submit(h.$('#new'));
              // The box is looked up again after the form is sent, so the value read is that of
              // the box now on the page.
              const box = h.$('#text');
              // `box &&` turns a missing text box into a failed check with a message, where
              // reading `value` from nothing would throw an error.
              h.assert(box && box.value === '', 'After a task is added, the text box should be empty again. Set input.value to an empty string.', box);
            }),
            webTest('Blank text adds nothing', async (h) => {
              // Compares before with after instead of using a fixed number, so the result doesn't
              // depend on how many tasks the tests above have added.
              const before = h.$$('#list > li').length;
              // Three spaces, not an empty string: a bare `text === ''` check without `trim()`
              // would let them through, and that is the mistake this test is after.
              await h.type(h.$('#text'), '   ');
              await h.submit(h.$('#new'));
              const after = h.$$('#list > li').length;
              h.assert(after === before, 'Sending only spaces added a task. Trim the text and return early when it is empty.', h.$('#list'));
            }),
          ],
        },
      },
      {
        id: 'tick',
        title: 'Tick tasks off',
        files: ['app.js'],
        goal: lines(
          'Give each item a checkbox. It shows whether the task is done, and clicking it switches the task between done and not done.',
          '',
          'A done item carries the class `done`, which the stylesheet shows struck through.',
        ),
        think: [
          'Why does the checkbox change `todo.done` instead of only the look of the item?',
          'What does the second argument of `classList.toggle` decide?',
          'Why call `render()` after the task changed?',
        ],
        hints: [
          'A checkbox is an `<input>` whose `type` is `checkbox`; its `checked` property says whether it is ticked.',
          'A `change` event fires every time the box is ticked or unticked.',
          '`li.classList.toggle(\'done\', todo.done)` adds the class when the task is done and removes it when it isn’t.',
        ],
        tasks: [
          {
            title: 'Add a checkbox',
            where: put.replaceLine('TODO (step 3): add a checkbox'),
            say: 'Make a checkbox, tick it when the task is done and put it at the start of the item.',
            code: lines('const box = document.createElement(\'input\');', 'box.type = \'checkbox\';', 'box.checked = todo.done;', 'li.prepend(box);'),
            why: '`prepend` puts the box before the text that is already in the item, where `append` would put it after. `box.checked = todo.done` makes the box show the task as it is stored.',
          },
          {
            title: 'Tick the task off',
            where: put.after('li.prepend(box);'),
            say: 'When the box changes, copy its state into the task and draw the list again.',
            code: lines('box.addEventListener(\'change\', () => {', '  todo.done = box.checked;', '  render();', '});'),
            why: 'The listener remembers which task its box belongs to: `todo` is the very object in the array. Setting `done` on it changes the array itself, and `render()` draws the list from it again.',
          },
          {
            type: 'try',
            title: 'Strike done tasks through',
            where: put.before('li.prepend(box);'),
            say: 'Above the line that puts the box in, give the item the class `done` when the task is done.',
            code: 'li.classList.toggle(\'done\', todo.done);',
            why: '`classList.toggle` with a second argument adds the class when that argument is true and takes it away when it is false. The stylesheet already strikes through and dims the text of `li.done`.',
            hints: ['`li.classList` holds the item’s classes; it can add, remove and toggle them.', 'Write `li.classList.toggle(\'done\', todo.done);`.'],
            done: /classList\.toggle\(\s*['"]done['"]\s*,\s*todo\.done\s*\)|classList\.add\(\s*['"]done['"]\s*\)/,
          },
        ],
        check: {
          type: 'web',
          tests: [
            webTest('Every item has a checkbox', (h) => {
              const items = h.$$('#list > li');
              // An empty list has to fail here. `find` on no items gives `undefined`, which the
              // check below would take to mean that no item lacks a checkbox.
              h.assert(items.length > 0, 'The list is empty, so there are no checkboxes to find. Step 1 draws the items.', h.$('#list'));
              // Looks for the first item without a checkbox rather than counting boxes, so the
              // failure can hand over the very item that needs one. Two boxes in one item can't
              // make up for none in another.
              const missing = items.find((li) => !li.querySelector('input[type="checkbox"]'));
              h.assert(!missing, 'An item has no checkbox. Make an <input> with type "checkbox" in makeItem().', missing);
            }),
            webTest('A done task starts ticked and struck through', (h) => {
              // Index 1 is "Read a hint when stuck", the one starting task with `done: true`. It
              // shows whether the stored state reaches the page before anything has been clicked.
              const item = h.$$('#list > li')[1];
              // Comes first because the next line calls `querySelector` on the item, which would
              // throw if the list had fewer than two.
              h.assert(item, 'The list needs its second starting task, which is done.', h.$('#list'));
              const box = item.querySelector('input[type="checkbox"]');
              h.assert(box && box.checked, 'The second task is done, so its box should be ticked. Set box.checked from todo.done.', item);
              h.assert(item.classList.contains('done'), 'The second task is done, so its item needs the class "done".', item);
            }),
            webTest('Ticking a task marks it done', async (h) => {
              // The selector finds the first checkbox on the page, which belongs to "Try a guided
              // project". That task starts as not done, so one click ticks it.
              await h.click(h.$('#list > li input[type="checkbox"]'));
              // The item is looked up after the click because `render()` throws the old items away
              // and builds new ones. A reference taken before the click would point to an item
              // that is no longer in the list.
              const item = h.$('#list > li');
              h.assert(item && item.classList.contains('done'), 'After its box was ticked, the first item should have the class "done". Set todo.done in the change listener and call render().', item);
              const box = item.querySelector('input[type="checkbox"]');
              h.assert(box && box.checked, 'After its box was ticked, the first item’s box should still be ticked once the list is drawn again.', item);
            }),
            webTest('Unticking takes the mark away', async (h) => {
              // Relies on the test above having ticked the first task: this second click on the
              // same checkbox turns it back. Run straight from the starting tasks it would tick
              // the task instead, so the two tests have to stay in this order on the same page.
              await h.click(h.$('#list > li input[type="checkbox"]'));
              const item = h.$('#list > li');
              // `item &&` makes a vanished item a failure too, so an unticked task that dropped
              // out of the list doesn't pass.
              h.assert(item && !item.classList.contains('done'), 'After its box was unticked, the first item shouldn’t have the class "done" any more.', item);
            }),
          ],
        },
      },
      {
        id: 'delete',
        title: 'Delete tasks',
        files: ['app.js'],
        goal: 'Give each item a delete button of class `del`. Clicking it removes exactly that task from the list, even when another task has the same text.',
        think: ['Why does the button compare tasks as objects, with `t !== todo`, rather than by their text?', 'What does `filter` give back, and what happens to the array it was called on?'],
        hints: [
          'Make the button with `document.createElement(\'button\')` and set its `className` to `del`.',
          '`todos.filter((t) => t !== todo)` gives a new array with every task but this one.',
          'Assign that new array to `todos`, then call `render()`.',
        ],
        tasks: [
          {
            title: 'Add a delete button',
            where: put.replaceLine('TODO (step 4): add a button'),
            say: 'Make a button of class `del` showing “✕” and put it at the end of the item.',
            code: lines('const del = document.createElement(\'button\');', 'del.className = \'del\';', 'del.type = \'button\';', 'del.textContent = \'✕\';', 'li.append(del);'),
            why: 'The class `del` gives the button its look from the stylesheet. `type = \'button\'` makes it an ordinary button that never sends a form.',
          },
          {
            title: 'Delete the task',
            where: put.after('li.append(del);'),
            say: 'On a click, replace the array with a copy that leaves this task out, then draw the list again.',
            code: lines('del.addEventListener(\'click\', () => {', '  todos = todos.filter((t) => t !== todo);', '  render();', '});'),
            why: '`filter` keeps the tasks for which the test is true and gives them back as a new array. `t !== todo` is true for every task but this very object, so of two tasks with the same text only the clicked one goes.',
          },
        ],
        check: {
          type: 'web',
          tests: [
            webTest('Every item has a delete button', (h) => {
              const items = h.$$('#list > li');
              // As with the checkboxes, an empty list would slip through the search below, because
              // there would be no item in it without a button.
              h.assert(items.length > 0, 'The list is empty, so there are no buttons to find.', h.$('#list'));
              // Any button inside the item will do here, whatever its class. The tests below click
              // the first button they find in an item, so the delete button has to be the first
              // one there.
              const missing = items.find((li) => !li.querySelector('button'));
              h.assert(!missing, 'An item has no delete button. Make a <button> in makeItem() and append it to the item.', missing);
            }),
            webTest('Delete removes its own task', async (h) => {
              const first = h.$('#list > li');
              h.assert(first, 'The list is empty, so there is nothing to delete.', h.$('#list'));
              // The item's text takes in the label of its button, so the "✕" is cut out to leave
              // the task's own text: "Try a guided project". It is read before the click, while
              // the item is still in the list.
              const gone = h.text(first).replace('✕', '').trim();
              await h.click(first.querySelector('button'));
              const items = h.$$('#list > li');
              // Two starting tasks less one make 1. Still having 2 means that nothing was deleted
              // or redrawn, and 0 means that the filter took too much.
              h.assert(items.length === 1, `After deleting one of the 2 tasks the list has ${items.length} items instead of 1. Filter the task out of todos and call render().`, h.$('#list'));
              // The count alone would also be right if the other task had gone, so the text of the
              // item that is left is compared with the text noted before the click.
              h.assert(!h.text(items[0]).includes(gone), 'The wrong task was deleted: the clicked one should be gone.', items[0]);
            }),
            webTest('Two tasks with the same text go one at a time', async (h) => {
              for (let i = 0; i < 2; i++) {
                await h.type(h.$('#text'), 'Twin');
                await h.submit(h.$('#new'));
              }
              // Keeps the items as they were before the click. Its length stays the same when the
              // list is redrawn, so it can still be used for the comparison below.
              const before = h.$$('#list > li');
              // The last item is one of the twins, because new tasks go at the end.
              const last = before[before.length - 1];
              h.assert(last, 'The list is empty, so there is nothing to delete.', h.$('#list'));
              await h.click(last.querySelector('button'));
              const after = h.$$('#list > li').length;
              h.assert(after === before.length - 1, `Deleting one of two “Twin” tasks left ${after} items instead of ${before.length - 1}. Compare the tasks themselves (t !== todo), not their text.`, h.$('#list'));
            }),
          ],
        },
      },
      {
        id: 'count',
        title: 'Count what’s left',
        files: ['app.js'],
        goal: lines(
          'The footer says how many tasks are still to do and stays right after every change: “1 task left” for one, “0 tasks left” or “2 tasks left” otherwise.',
          '',
          'Clear completed removes every task that is done.',
        ),
        think: [
          'Why is `updateCount` called from `render` rather than from each listener?',
          'How can one line choose between “task” and “tasks”?',
          'What does `!t.done` mean for a task that is done?',
        ],
        hints: [
          '`todos.filter((t) => !t.done)` gives the tasks that aren’t done; `.length` counts them.',
          'A condition `count === 1 ? … : …` picks one of two texts.',
          'Clear completed keeps the same filter: assign it to `todos` and call `render()`.',
        ],
        tasks: [
          {
            title: 'Update the count on every draw',
            where: put.replaceLine('TODO (step 5): update the count'),
            say: 'At the end of `render`, call `updateCount`.',
            code: 'updateCount();',
            why: 'Every change ends in `render()`, so a count written there is never out of date.',
          },
          {
            title: 'Count the tasks still to do',
            where: put.replaceLine('TODO (step 5): count the tasks'),
            say: 'Count the tasks that aren’t done and write the count into the footer, with “task” for exactly one.',
            code: lines('const count = todos.filter((t) => !t.done).length;', 'left.textContent = count === 1 ? \'1 task left\' : count + \' tasks left\';'),
            why: 'The filter keeps the unfinished tasks and `.length` counts them. The condition `count === 1 ? a : b` gives `a` when it holds and `b` otherwise, so one task reads “1 task left” and every other number gets “tasks”.',
          },
          {
            type: 'try',
            title: 'Clear the done tasks',
            where: put.replaceLine('TODO (step 5): keep only'),
            say: 'Keep only the tasks that aren’t done, then draw the list again.',
            code: lines('todos = todos.filter((t) => !t.done);', 'render();'),
            why: 'It is the same filter as the count, used the other way round: the array becomes the tasks still to do, and `render()` shows it.',
            hints: ['You used the right filter in the task before: it keeps the tasks that aren’t done.', 'Write `todos = todos.filter((t) => !t.done);` and then `render();`.'],
            done: /todos\s*=\s*todos\s*\.\s*filter\(\s*(?:\(\s*([A-Za-z_$][\w$]*)\s*\)|([A-Za-z_$][\w$]*))\s*=>\s*!\s*\1\2\s*\.\s*done\b/,
          },
        ],
        check: {
          type: 'web',
          tests: [
            webTest('The footer says 1 task left', (h) => {
              // Nothing is clicked first: of the two starting tasks one is done, so the count
              // written by the first `render()` has to be 1. This is also the case that needs
              // "task" without an "s".
              const left = h.$('#left');
              const said = h.text(left);
              // Lower case on both sides lets "1 Task left" pass, but the wording and the spacing
              // have to match. The inner template chooses between quoting what the footer says and
              // calling it empty.
              h.assert(said.toLowerCase() === '1 task left', `With one task to do the footer should say “1 task left”, but it ${said ? `says “${said}”` : 'is empty'}. Call updateCount() in render() and write the count into #left.`, left);
            }),
            webTest('Adding a task counts it', async (h) => {
              // Adds one unfinished task to the one already there, which makes 2 and brings in the
              // plural form.
              await h.type(h.$('#text'), 'Another');
              await h.submit(h.$('#new'));
              const said = h.text(h.$('#left'));
              h.assert(said.toLowerCase() === '2 tasks left', `With two tasks to do the footer should say “2 tasks left”, but it ${said ? `says “${said}”` : 'is empty'}.`, h.$('#left'));
            }),
            webTest('Ticking everything off leaves 0', async (h) => {
              // Ten rounds are a ceiling, not the expected number: with two tasks to do, two
              // clicks are enough. The limit ends the loop if a redraw keeps bringing a box back
              // unticked, which would otherwise go on forever.
              for (let i = 0; i < 10; i++) {
                // The boxes are searched afresh in every round, since each click redraws the list
                // and replaces them. Skipping the ticked ones matters because clicking one of
                // those would set its task back to not done.
                const box = h.$$('#list > li input[type="checkbox"]').find((b) => !b.checked);
                if (!box) break;
                await h.click(box);
              }
              const said = h.text(h.$('#left'));
              // Zero takes the plural, "0 tasks left", so code that picks the singular for
              // anything below 2 fails here.
              h.assert(said.toLowerCase() === '0 tasks left', `With every task ticked off the footer should say “0 tasks left”, but it ${said ? `says “${said}”` : 'is empty'}.`, h.$('#left'));
            }),
            webTest('Clear completed removes the done tasks', async (h) => {
              // The test above left all three tasks ticked, so this click unticks the first one.
              // That gives the button something to keep as well as something to remove.
              await h.click(h.$('#list > li input[type="checkbox"]'));
              await h.click(h.$('#clear'));
              const items = h.$$('#list > li');
              // Of the three tasks, the two that are still done go and one stays. A result of 3
              // means that nothing was cleared, and 0 that the unfinished task went too.
              h.assert(items.length === 1, `After Clear completed one task should be left, the one still to do, but the list has ${items.length}. Keep only the tasks that aren’t done, then call render().`, h.$('#list'));
              // Makes sure that the right one stayed: a filter the wrong way round keeps done
              // tasks. The count above has to hold first, because this line reads `items[0]`
              // without checking that it is there.
              h.assert(!items[0].classList.contains('done'), 'The task left after Clear completed should be one that isn’t done.', items[0]);
            }),
          ],
        },
      },
      {
        id: 'save',
        title: 'Make it remember',
        files: ['app.js'],
        goal: lines(
          'Save the list after every change, so that a reload brings it back as it was.',
          '',
          'Loading is in place already: the `todos` array starts from what `loadTodos` finds. What is missing is a call of `saveTodos()` after each change.',
        ),
        think: ['Which four places in the code change the `todos` array?', 'Why does `saveTodos` turn the array into JSON text before it stores it?'],
        hints: [
          '`saveTodos()` writes the whole array; call it right after the line that changes it.',
          'The array changes when a task is added, ticked, deleted and when completed tasks are cleared.',
          'Put `saveTodos();` on a line of its own just below each of those changes.',
        ],
        tasks: [
          {
            title: 'Save a new task',
            where: put.after('todos.push('),
            say: 'Right after the push, save the list.',
            code: 'saveTodos();',
            why: 'Local storage keeps text only; `saveTodos` writes the whole array as JSON text under the key `todos`, where `loadTodos` reads it back on the next visit.',
          },
          {
            type: 'try',
            title: 'Save a ticked task',
            where: put.after('todo.done = box.checked;'),
            say: 'Save the list right after the line that copies the box’s state into the task.',
            code: 'saveTodos();',
            why: 'The task object changed inside the array, so the saved copy is out of date until it is written again.',
            hints: ['It is the same call as for a new task.'],
            done: /todo\.done\s*=\s*box\.checked\s*;?\s*saveTodos\(/,
          },
          {
            type: 'try',
            title: 'Save after a delete',
            where: put.after('todos = todos.filter((t) => t !== todo);'),
            say: 'Save the list right after the delete button’s filter line.',
            code: 'saveTodos();',
            why: 'After the filter, `todos` is a new array without the deleted task: that is the one to store.',
            hints: ['The call goes below `todos = todos.filter((t) => t !== todo);`.'],
            done: /\.filter\(\s*\(?\s*[A-Za-z_$][\w$]*\s*\)?\s*=>\s*(?:[A-Za-z_$][\w$]*\s*!==?\s*todo|todo\s*!==?\s*[A-Za-z_$][\w$]*)\s*\)\s*;?\s*saveTodos\(/,
          },
          {
            type: 'try',
            title: 'Save after clearing',
            where: put.after('todos = todos.filter((t) => !t.done);'),
            say: 'Save the list right after the Clear completed filter line.',
            code: 'saveTodos();',
            why: 'That is the last change to the array: now every change is stored, and a reload shows the list just as you left it.',
            hints: ['The call goes below the line that keeps the tasks that aren’t done.'],
            done: /\.filter\(\s*(?:\(\s*([A-Za-z_$][\w$]*)\s*\)|([A-Za-z_$][\w$]*))\s*=>\s*!\s*\1\2\s*\.\s*done\s*\)\s*;?\s*saveTodos\(/,
          },
        ],
        check: {
          type: 'web',
          tests: [
            webTest('A new task is saved', async (h) => {
              await h.type(h.$('#text'), 'Remember me');
              await h.submit(h.$('#new'));
              // Reads the page's own storage under the name that `app.js` holds in `KEY`. The two
              // have to stay the same, or saved tasks would not be found here.
              const raw = h.win.localStorage.getItem('todos');
              // Starts as an empty list and is filled inside the `try`, so the check after the
              // block can use it.
              let stored = [];
              try {
                // `getItem` gives null when nothing was saved under the name. Reading that as `[]`
                // leads to the message about the missing `saveTodos()` call, not to the one about
                // broken JSON.
                stored = JSON.parse(raw || '[]');
              } catch {
                h.assert(false, 'What is saved under "todos" isn’t JSON. Save the list with saveTodos().');
              }
              // Valid JSON needn't be a list, so `Array.isArray` comes before `some`, and `t &&`
              // skips a null entry. Looking for the text anywhere in the list keeps this test
              // about saving: the order was checked in step 2.
              h.assert(Array.isArray(stored) && stored.some((t) => t && t.text === 'Remember me'), 'After adding “Remember me” the saved list doesn’t hold it. Call saveTodos() right after the push.');
            }),
            webTest('Ticking a task is saved', async (h) => {
              // Ticks the first task, which starts as not done, so a stored `true` can only come
              // from a save made after this change.
              await h.click(h.$('#list > li input[type="checkbox"]'));
              const raw = h.win.localStorage.getItem('todos');
              let stored = [];
              try {
                stored = JSON.parse(raw || '[]');
              } catch {
                h.assert(false, 'What is saved under "todos" isn’t JSON. Save the list with saveTodos().');
              }
              h.assert(Array.isArray(stored) && stored[0] && stored[0].done === true, 'After the first task was ticked, the saved list still has it as not done. Call saveTodos() in the change listener.');
            }),
            webTest('Deleting a task is saved', async (h) => {
              const items = h.$$('#list > li');
              // Takes the last item, "Remember me" from the first test of this check, so the two
              // starting tasks stay for the clearing test.
              const last = items[items.length - 1];
              h.assert(last, 'The list is empty, so there is nothing to delete.', h.$('#list'));
              await h.click(last.querySelector('button'));
              const raw = h.win.localStorage.getItem('todos');
              let stored = [];
              try {
                stored = JSON.parse(raw || '[]');
              } catch {
                h.assert(false, 'What is saved under "todos" isn’t JSON. Save the list with saveTodos().');
              }
              // `items` was read before the click and still has its old length: with 3 items then,
              // 2 have to be stored. Saving before the filter line would write the old list of 3.
              h.assert(Array.isArray(stored) && stored.length === items.length - 1, `After deleting a task the saved list should hold ${items.length - 1} tasks. Call saveTodos() in the delete listener.`);
            }),
            webTest('Clearing completed tasks is saved', async (h) => {
              // No ticking is needed first: one of the two remaining tasks started as done and the
              // other was ticked two tests above. Clearing therefore empties the list, and `[]` is
              // what should be stored.
              await h.click(h.$('#clear'));
              const raw = h.win.localStorage.getItem('todos');
              let stored = [];
              try {
                stored = JSON.parse(raw || '[]');
              } catch {
                h.assert(false, 'What is saved under "todos" isn’t JSON. Save the list with saveTodos().');
              }
              // Looks for done tasks instead of a number, so an empty list passes. If the clear
              // listener doesn't save, storage still holds the two done tasks written by the
              // delete test, and `some` finds them.
              h.assert(Array.isArray(stored) && !stored.some((t) => t && t.done), 'After Clear completed the saved list still holds a done task. Call saveTodos() in the Clear completed listener.');
            }),
          ],
        },
      },
    ],
    finish: lines(
      'Your to-do list draws, adds, ticks off, deletes, counts and remembers its tasks. Some ideas to take it further:',
      '',
      '- Edit a task’s text by double-clicking it (a `dblclick` listener that swaps the span for a text box).',
      '- Add **All**, **Active** and **Done** buttons that filter which tasks the list shows.',
      '- Show the date each task was added: store it in the task when it is pushed.',
      '- Reorder the tasks by dragging them (`draggable` and the drag events).',
    ),
  },
};

export default template;
