// Every template record, in catalogue order: the order the gallery shows them in.
import firstPage from './first-page/index.js';
import portfolio from './portfolio/index.js';
import landing from './landing/index.js';
import todo from './todo/index.js';
import calculator from './calculator/index.js';
import weather from './weather/index.js';
import quiz from './quiz/index.js';
import ticTacToe from './tic-tac-toe/index.js';
import snake from './snake/index.js';
import pyGuess from './py-guess/index.js';
import rps from './rps/index.js';
import cppGuess from './cpp-guess/index.js';
import notesApi from './notes-api/index.js';
import discordBot from './discord-bot/index.js';
import reactWatchlist from './react-watchlist/index.js';
import react from './react/index.js';
import type { TemplateSource } from '../types.js';

/**
 * The order of this array counts, not the order of the imports. A new template needs both an
 * import and an entry here; the import alone doesn't put it in the list. `readonly` stops other
 * modules from pushing or sorting at compile time, but it doesn't freeze the array at run time.
 */
export const RECORDS: readonly TemplateSource[] = [
  firstPage,
  portfolio,
  landing,
  todo,
  calculator,
  weather,
  quiz,
  ticTacToe,
  snake,
  pyGuess,
  rps,
  cppGuess,
  notesApi,
  discordBot,
  reactWatchlist,
  react,
];
