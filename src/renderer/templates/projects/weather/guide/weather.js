// This is a guided project: the Guide panel walks you through it, step by step.
// Everything above "Your part" is provided: it asks the weather service for the data.
// The checks give your functions sample data, so you can pass them without the internet.
// The weather comes from Open-Meteo (open-meteo.com), a free service that needs no API key.
// Press F5 to try the real thing once the steps are done.

// ---- Provided: talking to the weather service ----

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

// ---- Your part ----

const result = document.getElementById('result'); // the card the weather goes in

// Step 1: describe(code) turns a weather code into words.
function describe(code) {
  // TODO (step 1)
}

// Step 2: showCurrent(data) shows today's weather in the card.
function showCurrent(data) {
  // TODO (step 2)
}

// Step 3: showDays(data) adds the five-day forecast under it.
function showDays(data) {
  // TODO (step 3)
}

// Step 4: search(city) gets the weather and shows it, with loading and error messages.
async function search(city) {
  // TODO (step 4)
}

// Provided: search when the form is sent, and once for the city in the box at the start.
const form = document.getElementById('search');
const input = document.getElementById('city');
form.addEventListener('submit', (e) => {
  e.preventDefault();
  search(input.value.trim());
});

search(input.value.trim());
