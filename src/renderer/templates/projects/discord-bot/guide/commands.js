// Discord bot: a guided project.
// bot.js is provided: it connects to Discord and calls handle() for every
// message. handle() gets the text of the message and returns the reply, or
// nothing to stay quiet. This file holds no Discord code, so Pelm can check
// it without a token.

const PREFIX = '!';

function handle(text) {
  // TODO (step 1): ignore what isn't a command, and answer !ping
  // TODO (step 2): !roll, with and without a number of sides
  // TODO (step 3): !help and !flip
  return undefined; // TODO (step 3): reply to commands the bot doesn't know
}

// Provided: lets bot.js and Pelm's checks use handle() and PREFIX.
module.exports = { handle, PREFIX };
