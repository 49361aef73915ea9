const form = document.getElementById('form');
const email = document.getElementById('email');
const error = document.getElementById('error'); // hidden at first
const thanks = document.getElementById('thanks'); // hidden at first

// Provided: true when the text looks like name@domain.end: no spaces, one @,
// some text before it, and a dot with text on both sides after it.
function isValidEmail(text) {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text);
}

form.addEventListener('submit', (e) => {
  e.preventDefault(); // Provided: stops the page from reloading.

  // TODO (step 3): if the address isn't valid, show a helpful error and stop here.

  // TODO (step 4): otherwise hide the form and thank the visitor by their address.
});
