/**
 * Served at the check script's path until the learning platform brings the
 * real one; it does nothing, so pages load exactly as they will with it.
 */
export const HARNESS_PLACEHOLDER = `// Pelm page checks are not available in this version yet.
(function () {})();
`;
