/**
 * On submit, either shows an error or swaps the form for a thank-you; the address typed in is used
 * only in that message.
 */
const form = document.getElementById('form');
const email = document.getElementById('email');
const error = document.getElementById('error');
const thanks = document.getElementById('thanks');

function isValidEmail(text) {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text);
}

form.addEventListener('submit', (e) => {
  e.preventDefault();

  const value = email.value.trim();
  if (!isValidEmail(value)) {
    error.textContent = 'Please enter a valid email address, like name@example.com.';
    error.hidden = false;
    email.classList.add('invalid');
    return;
  }

  error.hidden = true;
  email.classList.remove('invalid');
  form.hidden = true;
  thanks.textContent = `Thanks! We’ll write to ${value} as soon as Plotday is ready.`;
  thanks.hidden = false;
});
