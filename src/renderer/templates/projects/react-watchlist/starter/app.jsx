// My watchlist: a small React app. index.html compiles this JSX right in the
// browser with Babel, so there is nothing to install or build.
const { useState } = React;

// A component is a function that returns what to show; `title` is a prop.
function Header({ title }) {
  return (
    <header>
      <h1>{title}</h1>
      <p>Movies I want to watch</p>
    </header>
  );
}

function App() {
  // State: values React remembers, and draws the page again when they change.
  const [watched, setWatched] = useState(0);
  const [movies, setMovies] = useState(['Spirited Away', 'Paddington 2']);
  const [text, setText] = useState('');
  function addMovie(e) {
    e.preventDefault();
    const name = text.trim();
    if (!name || movies.includes(name)) return;
    setMovies([...movies, name]);
    setText('');
  }

  return (
    <main className="app">
      <Header title="My watchlist" />
      <div className="count">
        <span>Watched: {watched}</span>
        <button onClick={() => setWatched(watched + 1)}>I watched one</button>
      </div>
      <ul>
        {movies.map((m) => (
          <li key={m}>
            {m}
            <button aria-label={'Remove ' + m} onClick={() => setMovies(movies.filter((x) => x !== m))}>✕</button>
          </li>
        ))}
      </ul>
      {movies.length === 0 && <p className="empty">Nothing on your list yet.</p>}
      <form onSubmit={addMovie}>
        <input value={text} onChange={(e) => setText(e.target.value)} placeholder="Add a movie" aria-label="Movie name" />
        <button>Add</button>
      </form>
    </main>
  );
}

ReactDOM.createRoot(document.getElementById('root')).render(<App />);
