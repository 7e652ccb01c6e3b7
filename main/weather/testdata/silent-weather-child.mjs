// A weather child that never answers; exits at once when its argument says so.
if (process.argv[2] === 'exit-at-start') process.exit(3);
process.on('message', () => undefined);
setInterval(() => undefined, 60_000);
