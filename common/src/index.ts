// The shared event model: every public name of the common part, for Node and browsers alike.
// Nothing here may import Node built-ins; each area re-exports from its own folder.
export * from './records';
export * from './resp';
export * from './time';
export * from './versions';
export * from './util';
export * from './announcements';
export * from './desktop-channel';
export * from './members';
export * from './classes';
export * from './helpers';
export * from './teams';
export * from './ranking';
export * from './bullseye';
export * from './live';
export * from './schedule';
export * from './series';
export * from './tracks';
export * from './decoders';
export * from './training';
export * from './leaderboards';
export * from './settings';
export * from './rules';
export * from './live-stream';
export * from './weather';
export * from './usa-bmx';
export * from './decoders';
