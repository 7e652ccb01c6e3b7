/*
 * Checks the folder and locale rules by handing them platform facts as plain values, so that the
 * environment and home folder of the machine running the tests play no part. The folder functions
 * called here only build path strings and create nothing on disk.
 */
import { describe, expect, it } from 'vitest';
import { appDataFolder, defaultUserDataFolder, developmentUserDataFolder, systemLocale, type PlatformFacts } from './app-paths';

const linux = (env: NodeJS.ProcessEnv = {}): PlatformFacts => ({ platform: 'linux', env, home: '/home/timer' });

describe('application paths', () => {
  it('keeps a development run\'s user data beside the installed one\'s', () => {
    const folder = defaultUserDataFolder(linux(), 'Velmo');
    expect(folder).toBe('/home/timer/.config/Velmo');
    expect(developmentUserDataFolder(folder)).toBe('/home/timer/.config/Velmo-dev');
    expect(defaultUserDataFolder(linux({ XDG_CONFIG_HOME: '/cfg' }), 'Velmo')).toBe('/cfg/Velmo');
  });

  it.each<[NodeJS.Platform, string]>([
    ['darwin', '/home/timer/Library/Application Support'],
    ['linux', '/home/timer/.config'],
  ])('the app-data folder on %s', (platform, expected) => {
    expect(appDataFolder({ platform, env: {}, home: '/home/timer' })).toBe(expected);
  });

  // `LC_ALL` wins over `LANG`, so the second row gives pt-BR. The encoding and the `@` modifier
  // are cut off before the name is compared, which is how `C.UTF-8` counts as `C`.
  it.each([
    [{ LANG: 'de_DE.UTF-8' }, 'de-DE'],
    [{ LANG: 'fr_CA.utf8', LC_ALL: 'pt_BR.UTF-8' }, 'pt-BR'],
    [{ LANG: 'sr_RS@latin' }, 'sr-RS'],
    [{ LANG: 'C.UTF-8' }, 'en-US'],
    [{ LANG: 'POSIX' }, 'en-US'],
    [{ LANGUAGE: 'nl:en' }, 'nl'],
    [{}, 'en-US'],
  ])('locale of %j is %s', (env, expected) => {
    expect(systemLocale(env)).toBe(expected);
  });
});
