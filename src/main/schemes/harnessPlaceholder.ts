/**
 * Served at the check script's path until the learning platform brings the
 * real one. It runs no checks; it only marks the page as having loaded it, so
 * pages load exactly as they will with the real script.
 */
export const HARNESS_PLACEHOLDER = `// Pelm page checks are not available in this version yet.
(function () {
  window.__pelmHarness = { placeholder: true };
})();
`;
