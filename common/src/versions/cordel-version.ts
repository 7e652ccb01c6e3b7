// The shared model's own version, read from its package record so the two never disagree.
import commonPackage from '../../package.json' with { type: 'json' };

export const cordelVersion: string = commonPackage.version;
