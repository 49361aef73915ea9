/*
 * A button counts its own clicks: each one raises the count that React remembers, and the new
 * state makes React call `App` again, so the label shows the new number.
 */
import { useState } from 'react';

export default function App() {
  const [count, setCount] = useState(0);
  return (
    <main>
      <h1>Hello, React</h1>
      <p>Edit <code>src/App.jsx</code> and save: the page updates at once.</p>
      <button onClick={() => setCount((c) => c + 1)}>Clicked {count} times</button>
    </main>
  );
}
