// Preloaded into the app's backend by tests that must not reach outside
// hosts: every name but the loopback's fails at once, as on a machine
// without a network, instead of waiting on whatever resolver the machine has.
const dns = require('node:dns');
const LOOPBACK = new Set(['localhost', '127.0.0.1', '::1']);
const lookup = dns.lookup;
dns.lookup = function (host, options, callback) {
  const done = typeof options === 'function' ? options : callback;
  if (LOOPBACK.has(String(host))) return lookup.apply(this, arguments);
  const err = Object.assign(new Error(`getaddrinfo ENOTFOUND ${host}`), { code: 'ENOTFOUND', errno: -3008, syscall: 'getaddrinfo', hostname: host });
  process.nextTick(() => done(err));
  return {};
};
