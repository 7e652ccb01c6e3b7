// A child that takes requests and never answers them.
process.on('message', () => undefined);
process.on('disconnect', () => process.exit(0));
