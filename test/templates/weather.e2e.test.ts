// "Weather app" in real preview pages, with the records as the app's bundle
// holds them: the finished app passes every (offline) check of its guide,
// each step's check fails where the step starts and passes once its tasks are
// in, and the starter, pointed at a loopback fake of the service's two
// endpoints, fills its card, words its failures and keeps its day names in
// every time zone.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FileSet } from '../../src/shared/types.js';
import { describeGuide } from '../helpers/describeGuide.js';
import { allowLoopback, failures, openPage, pageTest as t, runWebCheck, type LivePage } from '../helpers/guidePages.js';

/** The guide's prelude declares it for every test. */
declare function sample(): { place: string; days: unknown[] };

// ---- The fake service ----

interface Place {
  name: string;
  country: string;
  latitude: number;
  longitude: number;
}

/**
 * Without a longitude the place gets the negated latitude, so Slowtown lies at 10, -10. The
 * latitudes in `PLACES` must stay distinct, because the forecast endpoint tells the towns apart by
 * latitude alone.
 */
const place = (name: string, country: string, latitude: number, longitude = -latitude): Place => ({ name, country, latitude, longitude });
/** What the geocoding endpoint knows, by the name asked for. */
const PLACES: Record<string, Place> = {
  Chicago: place('Chicago', 'United States', 41.85, -87.65),
  Tricky: place('<img src="x" onerror="window.__ran = 1">Town', '<b>Land</b>', 5),
  Brokenville: place('Brokenville', 'Nowhere', 6),
  Fieldless: place('Fieldless', 'Nowhere', 7),
  Slowtown: place('Slowtown', 'Slowland', 10),
  Fasttown: place('Fasttown', 'Fastland', 20),
};
/** A name the service answers without any `results`; every other unknown name gets an empty list. */
const WITHOUT_RESULTS = 'Atlantis';

/** Seven days from Monday 10 March 2025; the first like the guide's sample. */
const DAILY = {
  time: ['2025-03-10', '2025-03-11', '2025-03-12', '2025-03-13', '2025-03-14', '2025-03-15', '2025-03-16'],
  temperature_2m_max: [72.4, 64.8, 58.2, 61.5, 66.7, 59.9, 54.3],
  temperature_2m_min: [55.1, 50.3, 44.6, 42.9, 47.2, 45.8, 40.1],
  weather_code: [2, 61, 3, 0, 1, 80, 95],
};
/**
 * Brokenville gets a body that is no JSON, and Fieldless gets valid JSON without `current` or
 * `daily`. Any other latitude gets the same weather, so tests tell such cities apart by the place
 * line and not by the numbers.
 */
const forecastOf = (latitude: number) => {
  if (latitude === PLACES.Brokenville.latitude) return 'Service hiccup';
  if (latitude === PLACES.Fieldless.latitude) return JSON.stringify({ error: true, reason: 'No data here' });
  return JSON.stringify({ latitude, current: { temperature_2m: 71.6, weather_code: 2, wind_speed_10m: 9.4 }, daily: DAILY });
};

/**
 * Path and query of each request to the fake, in order of arrival. Tests empty it in place with
 * `seen.length = 0` before they open a page, since `answer` keeps pushing to this same array.
 */
const seen: string[] = [];
/** Slowtown's answer waits for the page to ask for /release. */
let releaseSlow: () => void = () => {};
/**
 * Starts out resolved, so Slowtown is answered without delay unless a test calls `holdSlow`.
 */
let slowHeld = Promise.resolve();
/**
 * Puts a fresh promise and its resolver in place. Call it before the page searches for Slowtown: a
 * request waits on whichever promise is current when it arrives. Once released, later Slowtown
 * requests pass straight through until the next call.
 */
const holdSlow = () => {
  slowHeld = new Promise<void>((resolve) => (releaseSlow = resolve));
};

/**
 * The preview page has another origin than the fake, so without this header its `fetch` would
 * reject, even for the error answers.
 */
const CORS = { 'access-control-allow-origin': '*' };
async function answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
  const url = new URL(req.url ?? '/', 'http://fake');
  // Logged before any waiting, so a held Slowtown search appears where it arrived, not where it
  // was answered.
  seen.push(`${url.pathname}${url.search}`);
  const send = (status: number, body: string) => {
    res.writeHead(status, { ...CORS, 'content-type': 'application/json' });
    res.end(body);
  };
  if (url.pathname === '/release') {
    releaseSlow();
    return send(200, '{}');
  }
  if (url.pathname === '/v1/search') {
    const name = url.searchParams.get('name') ?? '';
    if (name === 'Slowtown') await slowHeld;
    // `Object.hasOwn` keeps a name such as “constructor” from finding something inherited from
    // `Object.prototype`.
    const found = Object.hasOwn(PLACES, name) ? PLACES[name] : null;
    if (found) return send(200, JSON.stringify({ results: [{ id: 1, ...found }], generationtime_ms: 0.5 }));
    return send(200, JSON.stringify(name === WITHOUT_RESULTS ? { generationtime_ms: 0.5 } : { results: [], generationtime_ms: 0.5 }));
  }
  if (url.pathname === '/v1/forecast') {
    const body = forecastOf(Number(url.searchParams.get('latitude')));
    // The body decides the status: “Service hiccup” doesn't start with a brace and goes out as
    // 500, while the Fieldless error object goes out as 200 and only its absent fields give it
    // away.
    return send(body.startsWith('{') ? 200 : 500, body);
  }
  send(404, '{}');
}

const server = createServer((req, res) => void answer(req, res));
let fake = '';
/** A loopback address where nothing listens. */
let closed = '';

beforeAll(async () => {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  fake = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Listening on port 0 makes the system pick a free port. Closing the server again leaves an
  // address whose port is known but has no listener, so a connection is refused instead of
  // hanging.
  const spare = createServer();
  await new Promise<void>((resolve) => spare.listen(0, '127.0.0.1', resolve));
  closed = `http://127.0.0.1:${(spare.address() as AddressInfo).port}`;
  await new Promise((resolve) => spare.close(resolve));
});
afterAll(() => {
  server.close();
});

/**
 * `steps` and `tests` line up by position, and the tests below pick steps by the same index:
 * `g.walked[2]` is "days" and `g.walked[3]` is "search". Reordering the steps means changing those
 * indexes too.
 */
const g = describeGuide('weather', 'the weather guide', {
  shape: 'loose',
  stepsSaid: 'four offline steps',
  steps: ['describe', 'current', 'days', 'search'],
  tests: [3, 4, 4, 3],
  eachCheck: (step, check) => {
    expect(check.offline, step).toBe(true);
    expect(check.prelude, step).toMatch(/^function sample\(\)/);
  },
}, () => {
  it('gives every test a sample of its own to change', async () => {
    const check = g.walked[3].check;
    // Only the tests are replaced; the check's prelude stays, since it defines `sample()`. The
    // order matters: the first test spoils its copy, and the second would see “Changed” if the
    // copy were shared between tests.
    const results = await runWebCheck(g.rig, g.starter, {
      ...check,
      tests: [
        t('change it', (h) => {
          const first = sample();
          first.place = 'Changed';
          first.days.length = 0;
          h.assert(sample().place === 'Chicago, United States' && sample().days.length === 7, 'a second call shares the first one’s copy');
        }),
        t('a later test', (h) => h.assert(sample().place === 'Chicago, United States', 'the last test’s change carried over')),
      ],
    });
    expect(failures(results.results)).toEqual([]);
  });

  it('stops counting the forecast block as typed once the day cards go inside its loop, while the step’s check still passes', async () => {
    // The first task is asked about twice, before and after the second is applied. The second
    // one's code lands inside the first one's loop and splits the block, so the answer turns from
    // true to false. The last comparison shows that the text is nevertheless exactly the step's
    // end state.
    const marks = await g.rig.run<boolean[]>(`
      const T = P.templates;
      const days = T.templateById('weather').guide.steps[2];
      let text = ${JSON.stringify(g.walked[2].start['weather.js'])};
      text = T.applyTask(text, days.tasks[0]);
      const whole = T.isTaskDone(text, days.tasks[0]);
      text = T.applyTask(text, days.tasks[1]);
      return [whole, T.isTaskDone(text, days.tasks[0]), T.isTaskDone(text, days.tasks[1]), text === ${JSON.stringify(g.walked[2].end['weather.js'])}];
    `);
    expect(marks).toEqual([true, false, true, true]);
  });
});
// The starter's own fetches reach the fake on loopback.
beforeAll(() => allowLoopback(g.rig));

// ---- The starter against the fake ----

/** The card's state as the tests compare it: each block's class and text, and the day cards' tooltips. */
const CARD = `
function card(h) {
  const result = h.$('#result');
  return {
    text: h.text(result),
    blocks: Array.from(result.children).map((el) => el.className + ': ' + h.text(el)),
    tips: Array.from(result.querySelectorAll('.days > *')).map((el) => el.title),
  };
}
/** Waits until the card no longer says it is loading. */
function drawn(h, ms = 5000) {
  const result = h.$('#result');
  return new Promise((resolve, reject) => {
    const check = () => {
      if (result.textContent === 'Loading…') return;
      watch.disconnect();
      clearTimeout(timer);
      resolve(card(h));
    };
    const watch = new MutationObserver(check);
    watch.observe(result, { childList: true, characterData: true, subtree: true });
    const timer = setTimeout(() => {
      watch.disconnect();
      reject(new Error('the card still says Loading…'));
    }, ms);
    check();
  });
}
/** Searches from the form, as a person does, and waits for the card. */
async function searchFor(h, city) {
  await h.type(h.$('#city'), city);
  h.$('#search').requestSubmit();
  h.assert(h.$('#result').textContent === 'Loading…', 'the card did not say Loading… at once');
  return drawn(h);
}
function same(h, got, want) {
  h.assert(JSON.stringify(got) === JSON.stringify(want), JSON.stringify(got));
}`;

// The prelude's helpers, as the page tests call them.
interface Card {
  text: string;
  blocks: string[];
  tips: string[];
}
/**
 * These exist only in the page, where `CARD` defines them as source text. The declarations only
 * satisfy the type checker, so a changed signature in `CARD` must be repeated here by hand.
 */
declare function card(h: unknown): Card;
declare function drawn(h: unknown, ms?: number): Promise<Card>;
declare function searchFor(h: unknown, city: string): Promise<Card>;
declare function same(h: unknown, got: unknown, want: unknown): void;

/**
 * Worked out from the fake's numbers by rounding: 71.6 gives 72°F, wind 9.4 gives 9 mph, and
 * Thursday's 61.5 and 42.9 give 62° and 43°. The day cards' texts run together without separators,
 * and the last two of the seven days sent are left out.
 */
const CHICAGO_BLOCKS = ['Chicago, United States', '72°F', 'Partly cloudy · wind 9 mph', 'Mon72°55°Tue65°50°Wed58°45°Thu62°43°Fri67°47°'];
/**
 * Each block is written as class and text, such as `temp: 72°F`. The tooltips follow the first
 * five daily weather codes in order: 2, 61, 3, 0, 1.
 */
const CHICAGO = {
  text: CHICAGO_BLOCKS.join(''),
  blocks: ['place', 'temp', 'desc', 'days'].map((name, i) => `${name}: ${CHICAGO_BLOCKS[i]}`),
  tips: ['Partly cloudy', 'Rain', 'Overcast', 'Clear', 'Mostly clear'],
};

/** The starter with its two service bases pointed elsewhere. */
function pointed(geocoding: string, forecast: string): FileSet {
  const js = g.starter['weather.js'];
  const at = js
    .replace("const GEOCODING_BASE = 'https://geocoding-api.open-meteo.com';", `const GEOCODING_BASE = '${geocoding}';`)
    .replace("const FORECAST_BASE = 'https://api.open-meteo.com';", `const FORECAST_BASE = '${forecast}';`);
  // `replace` returns the text unchanged when it finds no match. These checks make a reworded
  // constant in the starter fail here, before a page could send requests to the real service.
  expect(at).toContain(`const GEOCODING_BASE = '${geocoding}';`);
  expect(at).toContain(`const FORECAST_BASE = '${forecast}';`);
  expect(at).not.toContain('open-meteo.com');
  return { ...g.starter, 'weather.js': at };
}

async function withPage(files: FileSet, use: (page: LivePage) => Promise<void>): Promise<void> {
  const page = await openPage(g.rig, files, { loopback: true });
  try {
    await use(page);
    // Page errors fail the test even if its checks passed. The page is closed in `finally`, so a
    // failed assertion doesn't leave it open for the next test.
    expect(await page.errors()).toEqual([]);
  } finally {
    await page.close();
  }
}

/**
 * Compared as a raw string, so the order of the parameters and the unescaped commas count as well.
 */
const FORECAST_QUERY = 'current=temperature_2m,weather_code,wind_speed_10m&daily=temperature_2m_max,temperature_2m_min,weather_code&temperature_unit=fahrenheit&wind_speed_unit=mph&timezone=auto';

describe('the weather starter against a fake of the service', () => {
  it('fills the card for the city it searches at load: place, temperature, words, and five day cards of the seven sent', async () => {
    seen.length = 0;
    await withPage(pointed(fake, fake), async (page) => {
      const load = t('at load', async (h, want) => same(h, await drawn(h), want), CHICAGO);
      expect(failures(await page.check([load], CARD))).toEqual([]);
    });
    // The exact list also rules out extra requests. The forecast's coordinates are the ones the
    // search answer gave for Chicago.
    expect(seen).toEqual(['/v1/search?count=1&name=Chicago', `/v1/forecast?latitude=41.85&longitude=-87.65&${FORECAST_QUERY}`]);
  });

  it('gives the not-found message with the name as searched, trimmed, and asks for it encoded', async () => {
    seen.length = 0;
    await withPage(pointed(fake, fake), async (page) => {
      // The tests share one page and run in order. The first waits for the search made at load, so
      // that the next one starts from a finished card.
      const tests = [
        t('at load', (h) => drawn(h)),
        t('no results at all', async (h) => same(h, (await searchFor(h, '  Atlantis  ')).text, 'Couldn’t find a place called “Atlantis”.')),
        t('an empty list', async (h) => same(h, (await searchFor(h, ' São Paulo ')).text, 'Couldn’t find a place called “São Paulo”.')),
      ];
      expect(failures(await page.check(tests, CARD))).toEqual([]);
    });
    // The surrounding spaces are gone, the inner one is sent as `%20` and not as a plus sign, and
    // “ã” goes out as its two UTF-8 bytes, C3 A3.
    expect(seen.filter((s) => s.startsWith('/v1/search'))).toEqual(['/v1/search?count=1&name=Chicago', '/v1/search?count=1&name=Atlantis', '/v1/search?count=1&name=S%C3%A3o%20Paulo']);
  });

  it('shows the service’s place names and the typed city as text, never as markup', async () => {
    await withPage(pointed(fake, fake), async (page) => {
      const tests = [
        t('at load', (h) => drawn(h)),
        t('a place name with markup', async (h, name) => {
          const got = await searchFor(h, 'Tricky');
          same(h, got.blocks[0], `place: ${name}`);
        }, `${PLACES.Tricky.name}, ${PLACES.Tricky.country}`),
        t('a typed city with markup', async (h) => same(h, (await searchFor(h, '<i>Nowhere</i>')).text, 'Couldn’t find a place called “<i>Nowhere</i>”.')),
        t('no element came of either', (h) => h.assert(!h.$('#result img, #result b, #result i') && !h.win.__ran, h.$('#result').innerHTML)),
      ];
      expect(failures(await page.check(tests, CARD))).toEqual([]);
    });
  });

  it('says it can’t reach the service when nothing answers', async () => {
    await withPage(pointed(closed, closed), async (page) => {
      const load = t('at load', async (h) => same(h, (await drawn(h)).text, 'Couldn’t reach the weather service. Are you online?'));
      expect(failures(await page.check([load], CARD))).toEqual([]);
    });
  });

  it('passes a failing forecast’s own message on', async () => {
    // The search succeeds here and only the forecast fails, so the card shows the error's own
    // message instead of the “Are you online?” text. That wording belongs to the browser, so the
    // test provokes the same failure in the page and compares with what it gets.
    await withPage(pointed(fake, closed), async (page) => {
      const down = t('the forecast host is down', async (h, address) => {
        const own = await fetch(address).then(() => 'it answered', (err) => err.message);
        same(h, (await drawn(h)).text, own);
      }, closed);
      expect(failures(await page.check([down], CARD))).toEqual([]);
    });
    await withPage(pointed(fake, fake), async (page) => {
      const tests = [
        t('at load', (h) => drawn(h)),
        t('an answer that is no JSON', async (h) => {
          const own = await new Response('Service hiccup').json().then(() => 'it parsed', (err) => err.message);
          same(h, (await searchFor(h, 'Brokenville')).text, own);
        }),
        t('an answer without the fields', async (h) => {
          // Reading a field of the absent `current` throws a TypeError whose message names the
          // field. The expression therefore has to fail on `temperature_2m`, the same field the
          // starter trips over first.
          const own = (() => {
            try {
              return String(JSON.parse('{}').current.temperature_2m);
            } catch (err) {
              return (err as Error).message;
            }
          })();
          same(h, (await searchFor(h, 'Fieldless')).text, own);
        }),
      ];
      expect(failures(await page.check(tests, CARD))).toEqual([]);
    });
  });

  it('ends on the newer of two overlapping searches, though the older one answers last', async () => {
    seen.length = 0;
    holdSlow();
    await withPage(pointed(fake, fake), async (page) => {
      // Slowtown's search is held, so Fasttown finishes first. Only then does the test ask for
      // `/release` and await the older search, which gives its late answer the chance to overwrite
      // the card before the second comparison. The release address comes in as an argument, since
      // the function runs in the page and can't see `fake`.
      const overlap = t('overlap', async (h, release) => {
        await drawn(h);
        const search = h.fn('search');
        const older = search('Slowtown');
        const newer = search('Fasttown');
        await newer;
        same(h, card(h).blocks[0], 'place: Fasttown, Fastland');
        await fetch(release);
        await older;
        same(h, card(h).blocks[0], 'place: Fasttown, Fastland');
      }, `${fake}/release`);
      expect(failures(await page.check([overlap], CARD))).toEqual([]);
    });
    // The older search's forecast did come, after the newer one's.
    const forecasts = seen.filter((s) => s.startsWith('/v1/forecast')).map((s) => new URL(s, fake).searchParams.get('latitude'));
    expect(forecasts).toEqual(['41.85', '20', '10']);
  });

  // The zones range from UTC+14 to UTC-11. A date such as 2025-03-10 parses as midnight UTC, which
  // is still Sunday in Los Angeles, so naming days by local time would turn “Mon” into “Sun”
  // there.
  it.each(['Pacific/Kiritimati', 'Asia/Tokyo', 'America/Los_Angeles', 'Pacific/Pago_Pago'])('keeps the day names in the time zone %s', async (zone) => {
    await withPage(pointed(fake, fake), async (page) => {
      expect(failures(await page.check([t('at load', (h) => drawn(h))], CARD))).toEqual([]);
      // The override goes to the page's own session after the load search is done. The next test
      // first checks that the page reports the new zone, since otherwise the day names would prove
      // nothing.
      await g.rig.app.connection!.send('Emulation.setTimezoneOverride', { timezoneId: zone }, await page.session());
      const again = t('searched again', async (h, want) => {
        same(h, Intl.DateTimeFormat().resolvedOptions().timeZone, want.zone);
        same(h, (await searchFor(h, 'Chicago')).blocks[3], want.days);
      }, { zone, days: CHICAGO.blocks[3] });
      expect(failures(await page.check([again], CARD))).toEqual([]);
    });
  });
});
