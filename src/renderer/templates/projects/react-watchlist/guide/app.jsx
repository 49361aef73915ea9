// A guided project: the Guide panel walks you through building this app,
// one small task at a time.
const { useState } = React;

// Step 1: your first component goes here.

function App() {
  // Step 2 onwards: the app's state goes here.

  return (
    <main className="app">
      {/* TODO (step 1): show the header */}
    </main>
  );
}

// Provided: this line puts the App on the page, inside <div id="root">.
ReactDOM.createRoot(document.getElementById('root')).render(<App />);
