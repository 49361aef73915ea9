// Weather: today's conditions and a five-day forecast for the city you
// search, from Open-Meteo's free weather service (no key needed).

// The service's two hosts: one finds a place by name, the other forecasts it.
const GEOCODING_BASE = 'https://geocoding-api.open-meteo.com';
const FORECAST_BASE = 'https://api.open-meteo.com';

// Looks the city up and gets its weather, as
// { place, current: { temp, code, wind }, days: [{ date, max, min, code }, …] }
// (°F and mph). Fails with a message that can be shown as it is.
async function getWeather(city) {
  let found;
  try {
    const res = await fetch(GEOCODING_BASE + '/v1/search?count=1&name=' + encodeURIComponent(city));
    found = await res.json();
  } catch {
    throw new Error('Couldn’t reach the weather service. Are you online?');
  }
  const first = found && Array.isArray(found.results) ? found.results[0] : undefined;
  if (!first) throw new Error('Couldn’t find a place called “' + city + '”.');
  const { latitude, longitude, name, country } = first;

  const query = [
    'latitude=' + latitude,
    'longitude=' + longitude,
    'current=temperature_2m,weather_code,wind_speed_10m',
    'daily=temperature_2m_max,temperature_2m_min,weather_code',
    'temperature_unit=fahrenheit',
    'wind_speed_unit=mph',
    'timezone=auto',
  ].join('&');
  const res = await fetch(FORECAST_BASE + '/v1/forecast?' + query);
  const data = await res.json();
  return {
    place: name + ', ' + country,
    current: { temp: data.current.temperature_2m, code: data.current.weather_code, wind: data.current.wind_speed_10m },
    days: data.daily.time.map((date, i) => ({
      date,
      max: data.daily.temperature_2m_max[i],
      min: data.daily.temperature_2m_min[i],
      code: data.daily.weather_code[i],
    })),
  };
}

// The weather codes the service uses (the WMO table), in words.
const CODES = {
  0: 'Clear',
  1: 'Mostly clear',
  2: 'Partly cloudy',
  3: 'Overcast',
  45: 'Fog',
  48: 'Fog',
  51: 'Drizzle',
  53: 'Drizzle',
  55: 'Drizzle',
  61: 'Rain',
  63: 'Rain',
  65: 'Heavy rain',
  71: 'Snow',
  73: 'Snow',
  75: 'Heavy snow',
  80: 'Showers',
  81: 'Showers',
  82: 'Heavy showers',
  95: 'Thunderstorm',
};

// "Mon" for '2025-03-10'. Taken at noon, so no time zone moves it to another day.
function dayName(date) {
  return ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'][new Date(date + 'T12:00:00').getDay()];
}

const result = document.getElementById('result');

function describe(code) {
  return CODES[code] ?? 'Unknown';
}

function showCurrent(data) {
  result.innerHTML = '';
  const place = document.createElement('div');
  place.className = 'place';
  place.textContent = data.place;
  result.append(place);
  const temp = document.createElement('div');
  temp.className = 'temp';
  temp.textContent = Math.round(data.current.temp) + '°F';
  result.append(temp);
  const desc = document.createElement('div');
  desc.className = 'desc';
  desc.textContent = describe(data.current.code) + ' · wind ' + Math.round(data.current.wind) + ' mph';
  result.append(desc);
}

function showDays(data) {
  const days = document.createElement('div');
  days.className = 'days';
  for (const day of data.days.slice(0, 5)) {
    const card = document.createElement('div');
    card.title = describe(day.code);
    const name = document.createElement('span');
    name.textContent = dayName(day.date);
    const high = document.createElement('b');
    high.textContent = Math.round(day.max) + '°';
    card.append(name, high, Math.round(day.min) + '°');
    days.append(card);
  }
  result.append(days);
}

// The newest search's number: an older search that answers late draws nothing.
let latest = 0;

async function search(city) {
  const mine = ++latest;
  result.textContent = 'Loading…';
  try {
    const data = await getWeather(city);
    if (mine !== latest) return;
    showCurrent(data);
    showDays(data);
  } catch (err) {
    if (mine !== latest) return;
    result.textContent = err.message;
  }
}

const form = document.getElementById('search');
const input = document.getElementById('city');
form.addEventListener('submit', (e) => {
  e.preventDefault();
  search(input.value.trim());
});

search(input.value.trim());
