// Discord bot
