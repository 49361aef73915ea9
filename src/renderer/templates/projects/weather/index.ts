// "Weather app": today's weather and a five-day forecast from Open-Meteo. The
// guide provides the service calls and has the learner draw the data; its
// checks run offline and hand the learner's functions a sample record.
import { placesIn } from '../../authoring.js';
import type { TemplateSource } from '../../types.js';
import { webTest } from '../../webTest.js';
import { lines } from '../lines.js';

const put = placesIn('weather.js');

/** What `getWeather` would give for Chicago: seven days from Monday 10 March 2025. */
const SAMPLE = {
  place: 'Chicago, United States',
  current: { temp: 71.6, code: 2, wind: 9.4 },
  days: [
    { date: '2025-03-10', max: 72.4, min: 55.1, code: 2 },
    { date: '2025-03-11', max: 64.8, min: 50.3, code: 61 },
    { date: '2025-03-12', max: 58.2, min: 44.6, code: 3 },
    { date: '2025-03-13', max: 61.5, min: 42.9, code: 0 },
    { date: '2025-03-14', max: 66.7, min: 47.2, code: 1 },
    { date: '2025-03-15', max: 59.9, min: 45.8, code: 80 },
    { date: '2025-03-16', max: 54.3, min: 40.1, code: 95 },
  ],
};

/** Every test gets `sample()`: a new copy of the sample record at each call, its own to change. */
const PRELUDE = `function sample() {\n  return ${JSON.stringify(SAMPLE)};\n}`;
/** The prelude's `sample`, as the tests below call it. */
declare function sample(): typeof SAMPLE;

/**
 * The steps build on each other, so their order matters: `showCurrent` calls `describe`,
 * `showDays` appends to the card that `showCurrent` emptied and filled, and `search` calls both.
 * The checks compare against literals worked out from `SAMPLE`, such as “72°F” from 71.6, “9 mph”
 * from 9.4 and Mon to Fri from the dates, so a change to the sample has to be carried into the
 * tests. Inside a check, the tests also run in a meaningful order, as several read what an earlier
 * one drew.
 */
const template: TemplateSource = {
  id: 'weather',
  name: 'Weather app',
  category: 'Apps',
  languages: ['HTML', 'CSS', 'JavaScript'],
  preview: 'web',
  open: 'weather.js',
  needs: 'Internet connection',
  description: 'The current conditions and a five-day forecast for any city you search, from Open-Meteo’s free weather service, which needs no key.',
  guide: {
    level: 'Intermediate',
    minutes: 45,
    open: 'weather.js',
    summary:
      'The calls to the weather service are written for you; you write everything the page shows. You turn weather codes into words, show today’s weather, build the five-day forecast and make the search show a loading message, the weather or what went wrong.',
    learn: [
      'Reading the nested data of an API’s answer',
      'Creating page elements from data',
      'Asynchronous functions, and waiting for them with `await`',
      'Showing loading and error states',
    ],
    provided: ['`getWeather`, with its two calls to the weather service', 'The table of weather codes and `dayName`', 'The layout and the styles'],
    steps: [
      {
        id: 'describe',
        title: 'Describe the weather',
        files: ['weather.js'],
        goal: 'The service gives the weather as a number, such as 3 for an overcast sky. Make `describe` turn a code into its words with the table `CODES`, and give “Unknown” for a code the table doesn’t have.',
        think: ['What does looking up a key that an object doesn’t have give back?', 'Why is a table of codes easier to change than a long chain of `if`s?'],
        hints: ['`CODES[code]` looks the code up in the table.', '`a ?? b` gives `b` when `a` is `undefined`: `CODES[code] ?? \'Unknown\'`.'],
        tasks: [
          {
            title: 'Look the code up',
            where: put.replaceLine('TODO (step 1)'),
            say: 'Give back the words of the code from `CODES`, or “Unknown” when the table doesn’t have it.',
            code: 'return CODES[code] ?? \'Unknown\';',
            why: '`CODES[code]` reads the entry for that number, and gives `undefined` for one the table lacks. `??` then picks the text on its right, so an unexpected code shows “Unknown” instead of “undefined”.',
          },
        ],
        check: {
          type: 'web',
          offline: true,
          prelude: PRELUDE,
          tests: [
            webTest('Code 3 is Overcast', (h) => {
              // The result is kept so the message can quote it. `JSON.stringify` puts quotes
              // around a string and leaves a missing return value as plain undefined, so a
              // function that forgets `return` reads differently from one that returns the wrong
              // words.
              const words = h.fn('describe')(3);
              h.assert(words === 'Overcast', `describe(3) gave ${JSON.stringify(words)} instead of "Overcast". Return the code’s entry in CODES.`);
            }),
            webTest('Code 61 is Rain', (h) => {
              // A second code catches a function that answers “Overcast” whatever it is given:
              // that would pass the test for 3 and fail here.
              const words = h.fn('describe')(61);
              h.assert(words === 'Rain', `describe(61) gave ${JSON.stringify(words)} instead of "Rain".`);
            }),
            webTest('An unknown code says Unknown', (h) => {
              // 1234 is not a key of `CODES`, so the lookup gives undefined and the answer has to
              // come from the fallback. The comparison is exact, capital letter included.
              const words = h.fn('describe')(1234);
              h.assert(words === 'Unknown', `describe(1234) gave ${JSON.stringify(words)} instead of "Unknown". Fall back to "Unknown" when CODES has no entry.`);
            }),
          ],
        },
      },
      {
        id: 'current',
        title: 'Show today',
        files: ['weather.js'],
        goal: lines(
          '`showCurrent(data)` gets a weather record like the one at the top of `getWeather`. Make it replace what the card shows with three blocks: the place (class `place`), the temperature (class `temp`) and the description with the wind (class `desc`).',
          '',
          'Round the numbers: 71.6 °F shows as “72°F”.',
        ),
        think: [
          'Where in `data` are the temperature and the wind?',
          'Why does `showCurrent` empty the card first?',
          'Why set `textContent` rather than `innerHTML` for a place name that comes from the internet?',
        ],
        hints: [
          '`data.place` is the place’s name and `data.current.temp` the temperature.',
          '`Math.round(71.6)` gives 72.',
          'Each block is a `div` made with `document.createElement`, given its `className` and its `textContent`, and appended to `result`.',
        ],
        tasks: [
          {
            title: 'Show the place',
            where: put.replaceLine('TODO (step 2)'),
            say: 'Empty the card, then add a block of class `place` with the place’s name.',
            code: lines('result.innerHTML = \'\';', 'const place = document.createElement(\'div\');', 'place.className = \'place\';', 'place.textContent = data.place;', 'result.append(place);'),
            why: 'The card may still say “Loading…” or show an older city, so it is emptied first. `className` gives the block its class, which the stylesheet styles.',
          },
          {
            title: 'Show the temperature',
            where: put.after('result.append(place);'),
            say: 'Add a block of class `temp` with the temperature, rounded, and “°F”.',
            code: lines('const temp = document.createElement(\'div\');', 'temp.className = \'temp\';', 'temp.textContent = Math.round(data.current.temp) + \'°F\';', 'result.append(temp);'),
            why: 'The temperature sits one level down, in `data.current`. `Math.round` gives the nearest whole number, and `+` joins it to the text “°F”.',
          },
          {
            type: 'try',
            title: 'Describe it',
            where: put.after('result.append(temp);'),
            say: 'Add a block of class `desc` that reads like “Partly cloudy · wind 9 mph”: the code’s words from `describe`, “ · wind ”, the rounded wind and “ mph”.',
            code: lines(
              'const desc = document.createElement(\'div\');',
              'desc.className = \'desc\';',
              'desc.textContent = describe(data.current.code) + \' · wind \' + Math.round(data.current.wind) + \' mph\';',
              'result.append(desc);',
            ),
            why: '`describe` from step 1 turns `data.current.code` into words; the wind is in `data.current.wind`. Joining texts and numbers with `+` builds the whole line.',
            hints: ['It is built just like the temperature block, with the class `desc`.', 'The text is `describe(data.current.code) + \' · wind \' + Math.round(data.current.wind) + \' mph\'`.'],
            done: /['"]desc['"][\s\S]{0,200}?\bdescribe\(/,
          },
        ],
        check: {
          type: 'web',
          offline: true,
          prelude: PRELUDE,
          tests: [
            webTest('The place is shown', (h) => {
              // Draws the card that the next two tests read. They call nothing themselves, so this
              // test has to come before them, and nothing in between may clear the card.
              h.fn('showCurrent')(sample());
              const place = h.$('#result .place');
              // Checked before the text so that a missing block gets its own message. There is no
              // block to pass along in that case, so the card itself is given instead.
              h.assert(place, 'showCurrent() should add a block of class "place" to the card.', h.$('#result'));
              h.assert(h.text(place) === 'Chicago, United States', `The place block should read “Chicago, United States”, not “${h.text(place)}”. Use data.place.`, place);
            }),
            webTest('The temperature is rounded', (h) => {
              const temp = h.$('#result .temp');
              h.assert(temp, 'showCurrent() should add a block of class "temp" to the card.', h.$('#result'));
              // Spaces are removed before comparing, so “72 °F” counts as well as “72°F”. The
              // message below still quotes the text with its spaces, as the learner sees it.
              const shown = h.text(temp).replace(/\s+/g, '');
              // 71.6 rounds to 72. Showing the raw number gives “71.6°F” and cutting off the
              // decimals gives “71°F”, and both fail.
              h.assert(shown === '72°F', `For 71.6 degrees the temperature block should read “72°F”, not “${h.text(temp)}”. Round data.current.temp with Math.round().`, temp);
            }),
            webTest('The description has the words and the wind', (h) => {
              const desc = h.$('#result .desc');
              h.assert(desc, 'showCurrent() should add a block of class "desc" to the card.', h.$('#result'));
              const shown = h.text(desc);
              // The sample's code 2 is 'Partly cloudy' in `CODES`. Lower-casing the shown text
              // makes capitals irrelevant here, unlike in the checks of `describe` itself.
              h.assert(shown.toLowerCase().includes('partly cloudy'), `Code 2 should read “Partly cloudy”, but the description says “${shown}”. Use describe(data.current.code).`, desc);
              // 9.4 rounds to 9, with or without a space before “mph”. An unrounded “9.4 mph”
              // fails because a point follows the 9, and “19 mph” fails because `\b` wants the
              // number to start at the 9.
              h.assert(/\b9 ?mph/.test(shown), `A wind of 9.4 should show as “9 mph”, but the description says “${shown}”.`, desc);
            }),
            webTest('Showing it again replaces it', (h) => {
              // Draws over the card left by the first test, so this is the second drawing. A
              // `showCurrent` that appends without emptying the card would now leave two
              // temperature blocks.
              h.fn('showCurrent')(sample());
              const count = h.$$('#result .temp').length;
              // Zero blocks is handled apart from too many, since the advice to empty the card
              // first would mislead someone whose function adds no block at all.
              h.assert(count > 0, 'showCurrent() should add a block of class "temp" to the card.', h.$('#result'));
              h.assert(count === 1, `After showCurrent() ran twice the card holds ${count} temperature blocks instead of 1. Empty the card first.`, h.$('#result'));
            }),
          ],
        },
      },
      {
        id: 'days',
        title: 'Build the forecast',
        files: ['weather.js'],
        goal: lines(
          '`showDays(data)` adds the forecast under today’s weather: a block of class `days` holding one card for each of the first five days.',
          '',
          'Each card shows the day’s name, its high in bold and its low, rounded, each with “°”.',
        ),
        think: ['The service sends seven days. How do you take only the first five?', 'Why doesn’t `showDays` empty the card, as `showCurrent` does?'],
        hints: [
          '`data.days.slice(0, 5)` gives the first five days.',
          '`dayName(day.date)` gives “Mon” for a Monday.',
          '`card.append(name, high, low)` can add several things at once, plain text too.',
        ],
        tasks: [
          {
            title: 'Make the forecast block',
            where: put.replaceLine('TODO (step 3)'),
            say: 'Make a block of class `days`, loop over the first five days, and add the block to the card after the loop.',
            code: lines(
              'const days = document.createElement(\'div\');',
              'days.className = \'days\';',
              'for (const day of data.days.slice(0, 5)) {',
              '  // one card per day goes here',
              '}',
              'result.append(days);',
            ),
            why: 'The stylesheet lays `.days` out as five equal columns. `slice(0, 5)` copies the first five entries, so the two days after them are left out. The loop is empty for now: the next task fills it.',
          },
          {
            title: 'Make a card for each day',
            where: put.after('// one card per day goes here'),
            say: 'Inside the loop, make a card with the day’s name in a `span`, the rounded high with “°” in bold and the rounded low with “°”, and add it to the block.',
            code: lines(
              'const card = document.createElement(\'div\');',
              'const name = document.createElement(\'span\');',
              'name.textContent = dayName(day.date);',
              'const high = document.createElement(\'b\');',
              'high.textContent = Math.round(day.max) + \'°\';',
              'card.append(name, high, Math.round(day.min) + \'°\');',
              'days.append(card);',
            ),
            why: '`dayName` is provided: it turns a date such as “2025-03-10” into “Mon”. The stylesheet puts the `b` on a line of its own, so the high stands out between the name and the low, which goes in as plain text.',
          },
        ],
        check: {
          type: 'web',
          offline: true,
          prelude: PRELUDE,
          tests: [
            webTest('The forecast has 5 days', (h) => {
              // The order of the two calls matters: `showCurrent` empties the card, which also
              // removes any forecast from before, and `showDays` then appends below. The other way
              // round, the forecast would be wiped. The remaining tests of this step read the card
              // as these calls leave it.
              const data = sample();
              h.fn('showCurrent')(data);
              h.fn('showDays')(data);
              const days = h.$('#result .days');
              h.assert(days, 'showDays() should add a block of class "days" to the card.', h.$('#result'));
              // The sample holds seven days, so a loop without the `slice` gives 7 here.
              // `children` counts direct child elements, so each day needs exactly one element
              // placed straight in the block.
              h.assert(days.children.length === 5, `The forecast block holds ${days.children.length} cards instead of 5. Loop over data.days.slice(0, 5).`, days);
            }),
            webTest('The days are named in order', (h) => {
              // With no forecast block this becomes an empty list instead of an error on null. The
              // cards looked up below are then undefined.
              const cards = Array.from(h.$('#result .days')?.children ?? []);
              // The sample starts on Monday 10 March 2025, so its first five days run to Friday
              // the 14th.
              const names = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri'];
              // Finds the first card that lacks its day's name, or -1 when they all match. If the
              // third card said “Thu”, `wrong` would be 2 and the message would say that card 3
              // should show “Wed”. Using `includes` leaves room for the high and low in the same
              // card.
              const wrong = names.findIndex((name, i) => !h.text(cards[i]).includes(name));
              // The message is put together even when the test passes. With `wrong` at -1,
              // `names[wrong]` and `cards[wrong]` are simply undefined, which does no harm as the
              // condition is then true.
              h.assert(wrong < 0, `Card ${wrong + 1} should show “${names[wrong]}”. Put dayName(day.date) in a span.`, cards[wrong]);
            }),
            webTest('Highs and lows are rounded', (h) => {
              const first = h.$('#result .days > *');
              const shown = h.text(first);
              // 72.4 and 55.1 round to 72 and 55. The message depends on whether there is a card
              // at all, so an empty loop is told to append one rather than shown an empty
              // quotation.
              h.assert(first && shown.includes('72') && shown.includes('55'), first ? `The first day should show its high 72 and its low 55, but it shows “${shown}”.` : 'The forecast needs a card for each day. Append one to the days block in the loop.', first);
              // Needed besides the check above, because “72.4” contains “72” and “55.1” contains
              // “55”, so unrounded numbers would get through that one.
              h.assert(!shown.includes('72.4') && !shown.includes('55.1'), `Round the high and the low with Math.round(): the first day shows “${shown}”.`, first);
            }),
            webTest('Today’s weather is still there', (h) => {
              // The temperature block was drawn by `showCurrent` in this step's first test, before
              // `showDays` ran. It is gone if `showDays` emptied the card or set its content
              // instead of appending.
              h.assert(h.$('#result .temp'), 'After showDays() the card no longer has today’s temperature. Append the forecast block instead of replacing what the card holds.', h.$('#result'));
            }),
          ],
        },
      },
      {
        id: 'search',
        title: 'Search, loading and errors',
        files: ['weather.js'],
        goal: lines(
          '`search(city)` puts it all together. The card says “Loading…” at once; then it shows the weather that `getWeather` finds, or, when that fails, the failure’s message.',
          '',
          'Once this works, press F5 and search for any city.',
        ),
        think: [
          'What does `await` wait for, and what can the page do meanwhile?',
          'Why is “Loading…” set before the wait and not after it?',
          'Which things can go wrong between typing a city and seeing its weather?',
        ],
        hints: [
          '`const data = await getWeather(city);` waits for the weather record.',
          'Put the wait and the drawing in `try { … } catch (err) { … }`.',
          'In `catch`, `err.message` is a sentence that can be shown as it is.',
        ],
        tasks: [
          {
            title: 'Say it’s loading',
            where: put.replaceLine('TODO (step 4)'),
            say: 'Set the card’s text to “Loading…” straight away.',
            code: 'result.textContent = \'Loading…\';',
            why: 'The answer takes a moment to come over the network. Setting `textContent` replaces everything in the card, so the old weather goes and the person sees that something is happening.',
          },
          {
            title: 'Get the weather and show it',
            where: put.after('result.textContent = \'Loading…\';'),
            say: 'Wait for `getWeather`, then show today and the forecast. When it fails, put the failure’s message in the card.',
            code: lines(
              'try {',
              '  const data = await getWeather(city);',
              '  showCurrent(data);',
              '  showDays(data);',
              '} catch (err) {',
              '  result.textContent = err.message;',
              '}',
            ),
            why: '`await` works only inside an `async` function: it pauses `search` until the record arrives, while the page stays usable. When `getWeather` throws (no network, an unknown city), the code jumps to `catch`, and its message, written to be shown, goes in the card.',
          },
        ],
        check: {
          type: 'web',
          offline: true,
          prelude: PRELUDE,
          tests: [
            webTest('It says loading, then shows the weather', async (h) => {
              // Clears whatever the card held, child elements included, so that a “loading” found
              // below must come from the search started here.
              h.$('#result').textContent = '';
              // Takes the place of the provided `getWeather`, so no request is made. This relies
              // on `search` looking the function up by its global name when it runs. The 30 ms
              // delay keeps the promise pending while the loading text is read.
              h.win.getWeather = () => new Promise((resolve) => setTimeout(() => resolve(sample()), 30));
              // Deliberately not awaited yet. An async function runs straight through to its first
              // `await` before the call returns, so “Loading…” must already be in the card on the
              // next line; setting it after the wait would be too late.
              const running = h.fn('search')('Chicago');
              h.assert(h.text(h.$('#result')).toLowerCase().includes('loading'), 'While the weather is on its way the card should say “Loading…”. Set it before you wait for getWeather().', h.$('#result'));
              // Now lets the search finish, so the checks below see the card after `showCurrent`
              // and `showDays` have run.
              await running;
              h.assert(h.$('#result .temp'), 'Once getWeather() answered, the card should show today’s weather. Call showCurrent() with the record.', h.$('#result'));
              const days = h.$('#result .days');
              h.assert(days && days.children.length === 5, 'Once getWeather() answered, the card should show the five-day forecast. Call showDays() with the record.', h.$('#result'));
            }),
            webTest('Searching from the form shows that city', async (h) => {
              // Answers with Paris whatever city it is asked for. The name differs from the
              // sample's Chicago, which the previous test left in the card, so an old drawing
              // cannot pass for a new one. Changing `place` is fine because `sample()` gives a new
              // record at each call.
              h.win.getWeather = async () => {
                const data = sample();
                data.place = 'Paris, France';
                return data;
              };
              // Goes through the page's own form instead of calling `search` directly, so the
              // submit listener is tested too: it reads the box, trims the text and starts the
              // search.
              await h.type(h.$('#city'), 'Paris');
              await h.submit(h.$('#search'));
              await h.sleep(50);
              const place = h.$('#result .place');
              h.assert(h.text(place) === 'Paris, France', place ? `After searching for Paris the card should show “Paris, France”, not “${h.text(place)}”.` : 'After searching for Paris the card should show the weather there. Call showCurrent() with the record getWeather() gives.', place || h.$('#result'));
            }),
            webTest('A failed search shows its message', async (h) => {
              // Fails the way the provided function does for an unknown place, with the city in
              // the message. Throwing in an async function rejects its promise, and the `await` in
              // `search` turns that into an exception its `catch` can handle.
              h.win.getWeather = async (city: string) => {
                throw new Error(`Couldn’t find a place called “${city}”.`);
              };
              // `search` is expected to deal with the failure itself, so this wait should end
              // normally. Without a `catch`, the rejection would surface here, before the card is
              // looked at.
              await h.fn('search')('Zorbleton');
              const shown = h.text(h.$('#result'));
              // The made-up name reaches the card through the error's message, so a card still
              // saying “Loading…” or a general “Something went wrong” fails. The inner choice
              // words the message for an empty card differently from one with other text.
              h.assert(shown.includes('Zorbleton'), `When getWeather() fails, the card should show its message, but it ${shown ? `shows “${shown}”` : 'is empty'}. Put err.message in the card.`, h.$('#result'));
            }),
          ],
        },
      },
    ],
    finish: lines(
      'Your weather app searches any city and shows today’s weather and the days ahead. Some ideas to take it further:',
      '',
      '- A °F / °C switch: the service gives Celsius with `temperature_unit=celsius`.',
      '- An icon for each weather code, next to its words.',
      '- Remember the last city searched in `localStorage` and search it at the start.',
      '- Show the local weather at the start, from the browser’s location (`navigator.geolocation`).',
    ),
  },
};

export default template;
