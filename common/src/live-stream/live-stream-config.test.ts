/*
 * Pins down three things: what the default builders produce, which records liveStreamConfigValid
 * accepts, and how updateLiveStreamConfig brings a stored record up to the present shape. The
 * upgrade works in place, so its tests build a record, call it and then read the same object
 * again. Expected values are mostly taken from a newly built default scene or configuration
 * instead of being written out, so a changed default moves both sides of such a comparison, while
 * the literal values in the first group do not move.
 */
import { describe, expect, it } from 'vitest';
import { getDefaultLiveStreamConfig, getDefaultScene, makeLiveStreamText } from './default-config';
import { liveStreamDisplayTypes, type LiveStreamConfig, type LiveStreamDisplay } from './live-stream-records';
import { liveStreamConfigValid, updateLiveStreamConfig } from './live-stream-upgrade';

/**
 * The cast hides a missing display from the compiler; reading a field of the undefined result then
 * throws, which fails the test as well.
 */
const display = (config: { displays: LiveStreamDisplay[] }, displayType: string) =>
  config.displays.find((candidate) => candidate.displayType === displayType) as LiveStreamDisplay;

describe('default configuration', () => {
  it('holds every display in the fixed order, with its columns', () => {
    const scene = getDefaultScene();
    expect(scene.displays.map((candidate) => candidate.displayType)).toEqual([...liveStreamDisplayTypes]);
    expect(Object.keys(display(scene, 'start-class').items)).toEqual(['raceTitle']);
    // Comparing key arrays checks the order as well as the set: of the 14 split columns hill drops
    // six, and the eight left keep the order in which they were built.
    expect(Object.keys(display(scene, 'hill').items)).toEqual(['raceTitle', 'order', 'plate', 'name', 'group', 'flag', 'hillTime', 'custom1']);
    expect(Object.keys(display(scene, 'corner3').items)).toContain('corner3Time');
    // The finish display has no entry in the table of dropped columns, so it shows the full count;
    // a column added to splitItems changes this number.
    expect(Object.keys(display(scene, 'finish').items)).toHaveLength(14);
    expect(Object.keys(display(scene, 'results-auto').items)).not.toContain('order');
    expect(display(scene, 'results-auto').items.result.enabled).toBe(true);
    expect(display(scene, 'results-auto').items.finishTime.enabled).toBe(true);
    // The column is there but switched off, because only the finish and results-auto types start
    // with a finish time.
    expect(display(scene, 'photo-finish').items.finishTime.enabled).toBe(false);
    expect(display(scene, 'results-manual').items.group.enabled).toBe(false);
    expect(display(scene, 'rank-list').items.group.enabled).toBe(true);
  });

  it('sets the show and hide fields and the timing and podium options where they belong', () => {
    const scene = getDefaultScene();
    expect(display(scene, 'corner1')).toMatchObject({ autoShow: true, autoShowMillis: 0, autoHide: true, autoHideMillis: 8000, timeDisplay: 'delta' });
    expect(display(scene, 'results-manual')).toMatchObject({ autoShow: false, autoHide: false, autoHideMillis: 8000 });
    // This display comes from the rank helper, which sets no time display, so the key itself must
    // be absent.
    expect(display(scene, 'results-manual')).not.toHaveProperty('timeDisplay');
    expect(display(scene, 'start-list')).not.toHaveProperty('autoShow');
    expect(display(scene, 'rank-podium')).toMatchObject({ podiumOrder: '213', gridColumns: 3, gridRows: 1 });
    expect(display(scene, 'rank-list').titleFormat).toBe('Ranking -  {{className}} {{phaseName}}');
    expect(display(scene, 'start-class')).toMatchObject({ enabled: false, position: 'down-leftish', initialiseFirstName: true });
  });

  it('builds records that share nothing', () => {
    const first = getDefaultLiveStreamConfig();
    const second = getDefaultLiveStreamConfig();
    // The edits go deep into the nested records on purpose: a copy of the outer levels alone would
    // still share the items and fail here.
    first.scenes[0].displays[4].items.plate.enabled = false;
    first.items.name.color = '#123456';
    expect(second.scenes[0].displays[4].items.plate.enabled).toBe(true);
    expect(second.items.name.color).toBe('#000000');
    // toBe compares identity. Both titles have equal content, so only this check notices one item
    // object used by two displays of the same scene.
    expect(getDefaultScene().displays[0].items.raceTitle).not.toBe(getDefaultScene().displays[1].items.raceTitle);
  });

  it('makes the default text with its three grids', () => {
    const text = makeLiveStreamText();
    expect(text.header).toEqual({ type: 'textHeader', rows: 1, cols: 1, align: [{ col: 'flex-start' }], texts: [{ text: 'Header' }] });
    expect(text.body.texts.map((cell) => cell.text)).toEqual(['Body 1', 'Body 2', 'Body 3', 'Body 4']);
    // Zero rows with three columns need zero texts, the rule of rows times columns that a text
    // grid has to meet.
    expect(text.footer).toMatchObject({ rows: 0, cols: 3, texts: [] });
  });
});

/**
 * A new two by two grid on each call, from which the cases below make malformed grids by replacing
 * one field.
 */
const grid = () => makeLiveStreamText().body;

describe('liveStreamConfigValid', () => {
  // Starts from a default that has a name, so the changed field is the one reason for a refusal.
  // The extra fields come last and can therefore replace the name too, as the case with the number
  // 7 does.
  const named = (extra: Record<string, unknown>) => ({ ...getDefaultLiveStreamConfig(), name: 'Main', ...extra });
  // Each row holds a label, a record and the expected verdict. Broken records must give false and
  // not an exception, which is why null and plain strings stand where objects belong.
  it.each<[string, unknown, boolean]>([
    ['the default with a name', named({}), true],
    ['a name and empty lists', { name: 'Main', scenes: [], texts: [], items: {} }, true],
    ['an empty name', getDefaultLiveStreamConfig(), false],
    ['a name that is no text', named({ name: 7 }), false],
    ['no items', { name: 'Main', scenes: [], texts: [] }, false],
    ['items a list', named({ items: [] }), false],
    ['scenes not a list', named({ scenes: { 1: getDefaultScene() } }), false],
    ['a scene that is no object', named({ scenes: [null] }), false],
    ['a scene without displays', named({ scenes: [{ sceneId: '1', sceneName: 'One' }] }), false],
    ['a display that is no object', named({ scenes: [{ ...getDefaultScene(), displays: ['hill'] }] }), false],
    ['texts not a list', named({ texts: 'Header' }), false],
    ['a text without a footer', named({ texts: [{ ...makeLiveStreamText(), footer: undefined }] }), false],
    ['a grid without cols', named({ texts: [{ ...makeLiveStreamText(), body: { ...grid(), cols: undefined } }] }), false],
    ['a grid with rows as text', named({ texts: [{ ...makeLiveStreamText(), header: { ...grid(), rows: '1' } }] }), false],
    ['a grid without its cell list', named({ texts: [{ ...makeLiveStreamText(), header: { ...grid(), texts: undefined } }] }), false],
    ['a style sheet named as a plain .css file', named({ scenes: [{ ...getDefaultScene(), customStylesFileName: 'finals.css' }] }), true],
    ['a style sheet in another folder', named({ scenes: [{ ...getDefaultScene(), customStylesFileName: '../secret.css' }] }), false],
    ['a style sheet that is no .css file', named({ scenes: [{ ...getDefaultScene(), customStylesFileName: 'page.html' }] }), false],
    ['nothing', null, false],
  ])('%s', (_case, config, valid) => {
    expect(liveStreamConfigValid(config)).toBe(valid);
  });

  // Ties the two functions together: whatever the validity check accepts, the upgrade has to
  // survive. The rows are therefore as sparse or odd as the check still allows, such as a display
  // with no type or with null items. A looser check needs new rows here.
  it.each<[string, unknown]>([
    ['empty lists', { name: 'Main', scenes: [], texts: [], items: {} }],
    ['empty displays and grids', { name: 'Main', scenes: [{ displays: [] }], texts: [{ header: { rows: 0, cols: 0, texts: [] }, body: { rows: 0, cols: 0, texts: [] }, footer: { rows: 0, cols: 0, texts: [] } }], items: {} }],
    ['displays with odd items', { name: 'Main', scenes: [{ displays: [{}, { displayType: 'hill', items: null }, { displayType: 'finish', items: 'x' }] }], texts: [], items: { name: null } }],
    ['old style flags and gaps', { ...getDefaultLiveStreamConfig(), name: 'Old', velmoStyles: 'yes', customStyles: true, weather: null, resultFormat: null }],
  ])('upgrades any valid record without throwing: %s', (_case, config) => {
    // Comes before the upgrade because that changes the record in place; a row that was not valid
    // to begin with would prove nothing about the rule.
    expect(liveStreamConfigValid(config)).toBe(true);
    expect(() => updateLiveStreamConfig(config as LiveStreamConfig)).not.toThrow();
    // Each scene must end with the full set of displays, even one stored with none. For the row
    // without scenes this holds trivially, so that row tests only that nothing is thrown.
    expect((config as LiveStreamConfig).scenes.every((scene) => scene.displays.length === liveStreamDisplayTypes.length)).toBe(true);
  });
});

/**
 * Makes a record as it might have been stored, with incomplete displays that the cast lets
 * through. The scene carries no style flags of its own, and extra is spread last, so a test can
 * replace any top-level field. The rest is built anew per call, so the in-place upgrade of one
 * test cannot affect another.
 */
function stored(displays: Partial<LiveStreamDisplay>[], extra: Partial<LiveStreamConfig> = {}): LiveStreamConfig {
  return {
    ...getDefaultLiveStreamConfig(),
    name: 'Stored',
    scenes: [{ sceneId: '1', sceneName: 'Old', displays: displays as LiveStreamDisplay[] }],
    ...extra,
  };
}

describe('updateLiveStreamConfig', () => {
  it('keeps a scene in default order, completing each display with the fields it lacked', () => {
    // Every enabled flag is the opposite of its default, so a stored value that was kept can be
    // told from one that was filled in: hill starts as true by default and must come out false.
    const displays = getDefaultScene().displays.map(({ displayType, enabled }) => ({ displayType, enabled: !enabled }));
    const config = stored(displays);
    updateLiveStreamConfig(config);
    const hill = display(config.scenes[0], 'hill');
    expect(hill).toMatchObject({ enabled: false, position: 'top-left', autoHideMillis: 8000 });
    expect(Object.keys(hill.items)).toEqual(Object.keys(display(getDefaultScene(), 'hill').items));
    expect(config.scenes[0].displays.every((candidate, index) => candidate.enabled === !getDefaultScene().displays[index].enabled)).toBe(true);
  });

  it('fills the missing types around the stored ones', () => {
    const config = stored([
      { displayType: 'start-list', position: 'top-right' },
      { displayType: 'hill', gridRows: 2 },
    ]);
    updateLiveStreamConfig(config);
    const { displays } = config.scenes[0];
    expect(displays.map((candidate) => candidate.displayType)).toEqual([...liveStreamDisplayTypes]);
    expect([display(config.scenes[0], 'start-list').position, display(config.scenes[0], 'hill').gridRows]).toEqual(['top-right', 2]);
    // A type that was not stored gets the whole default record, not just its type and position in
    // the list.
    expect(display(config.scenes[0], 'start-lanes')).toEqual(display(getDefaultScene(), 'start-lanes'));
  });

  // The expected lists fit a single forward walk through the stored displays alongside the default
  // order. A leading unknown type is never matched, so the start-class behind it is lost. With
  // results-auto first, finish and hill come too late, as their places in the order have passed.
  // Missing types in between do no harm, as the last row shows.
  it.each<[string, string[], string[]]>([
    ['behind an unknown type', ['legacy-ticker', 'start-class'], []],
    ['out of the default order', ['results-auto', 'finish', 'hill'], ['results-auto']],
    ['after a second display of the same type', ['hill', 'finish', 'hill'], ['hill', 'finish']],
    ['in order after a gap', ['start-list', 'hill', 'finish'], ['start-list', 'hill', 'finish']],
  ])('keeps a stored display %s only while it stands in the default order', (_case, types, kept) => {
    // The "own" prefix marks the stored displays, since no default title begins with it; the
    // filter below relies on this to find the ones that were kept.
    const config = stored(types.map((displayType) => ({ displayType, titleFormat: `own ${displayType}` })));
    updateLiveStreamConfig(config);
    const { displays } = config.scenes[0];
    expect(displays.map((candidate) => candidate.displayType)).toEqual([...liveStreamDisplayTypes]);
    expect(displays.filter((candidate) => candidate.titleFormat.startsWith('own')).map((candidate) => candidate.displayType)).toEqual(kept);
  });

  it('gives a results display stored before its finish the defaults from the finish on, all but the results display itself', () => {
    const order = getDefaultScene().displays.map(({ displayType }) => ({ displayType, titleFormat: `own ${displayType}` }));
    // Moves the results display from index 10 to index 8, directly before the finish. The first
    // eight still match, then the results display holds up the finish and photo finish until its
    // own turn comes; after it the stored finish is out of place, so the later types get defaults
    // too. That leaves the first eight and results-auto with their own titles.
    const resultsAuto = order.splice(10, 1)[0];
    order.splice(8, 0, resultsAuto);
    const config = stored(order);
    updateLiveStreamConfig(config);
    const ownTypes = new Set([...liveStreamDisplayTypes.slice(0, 8), 'results-auto']);
    expect(config.scenes[0].displays.map((candidate) => candidate.titleFormat)).toEqual(
      getDefaultScene().displays.map(({ displayType, titleFormat }) => (ownTypes.has(displayType) ? `own ${displayType}` : titleFormat)),
    );
  });

  it('brings the items of a kept display in line with its default', () => {
    const hillItems = { ...display(getDefaultScene(), 'hill').items };
    delete (hillItems as Record<string, unknown>).plate;
    // The displays ahead of hill are listed so that it stands at its usual place and is kept. Its
    // items are wrong in both directions: plate is missing, and finishTime is a column that hill
    // does not have.
    const config = stored([
      { displayType: 'start-class' },
      { displayType: 'start-list' },
      { displayType: 'start-lanes' },
      { displayType: 'start-rider' },
      { displayType: 'hill', items: { ...hillItems, finishTime: { itemType: 'finishTime', enabled: true, order: 9, width: '5em', justifyContent: 'flex-end' } } },
    ]);
    updateLiveStreamConfig(config);
    const { items } = display(config.scenes[0], 'hill');
    expect(items).not.toHaveProperty('finishTime');
    expect(items.plate).toEqual(display(getDefaultScene(), 'hill').items.plate);
  });

  it('moves old record-level style flags onto every scene', () => {
    const config = stored([], { velmoStyles: true });
    // The second scene brings a customStyles flag of its own while the record has only
    // velmoStyles. The upgrade is expected to remove that flag, not to keep it beside the one
    // moved down.
    config.scenes.push({ ...getDefaultScene(), sceneId: '2', customStyles: true });
    updateLiveStreamConfig(config);
    // The in operator looks for the key itself, so a customStyles left behind as undefined would
    // count as present and fail.
    expect(config.scenes.map((scene) => [scene.velmoStyles, 'customStyles' in scene])).toEqual([
      [true, false],
      [true, false],
    ]);
    expect(config).not.toHaveProperty('velmoStyles');
  });

  it('turns old text gaps into column and row gaps', () => {
    const text = makeLiveStreamText();
    text.header.gaps = true;
    // Only a true value is converted into the two new fields; a false one stays as it is and adds
    // no column gap, as the last two checks show.
    text.body.gaps = false;
    const config = stored([], { texts: [text] });
    updateLiveStreamConfig(config);
    expect(config.texts[0].header).toMatchObject({ colGaps: true, rowGaps: true });
    expect(config.texts[0].header).not.toHaveProperty('gaps');
    expect(config.texts[0].body).toMatchObject({ gaps: false });
    expect(config.texts[0].body).not.toHaveProperty('colGaps');
  });

  it('adds missing item styles, the weather panel and the result format, and drops unknown styles', () => {
    const config = stored([]);
    delete (config.items as Record<string, unknown>).transfer;
    config.items.sponsor = { itemType: 'sponsor', color: '#fff', backgroundColor: '#000' };
    delete (config as Partial<LiveStreamConfig>).weather;
    config.resultFormat = '';
    updateLiveStreamConfig(config);
    // Both key lists are sorted because the restored transfer style may land at another position;
    // what counts is that transfer is back and sponsor, unknown to the defaults, is gone.
    expect(Object.keys(config.items).sort()).toEqual(Object.keys(getDefaultLiveStreamConfig().items).sort());
    expect(config.weather).toEqual(getDefaultLiveStreamConfig().weather);
    expect(config.resultFormat).toBe('ordinal');
  });

  it('gives scenes displays of their own', () => {
    const config = stored([]);
    config.scenes.push({ sceneId: '2', sceneName: 'Two', displays: [] });
    updateLiveStreamConfig(config);
    // Both scenes were stored empty and are filled with equal defaults, so identity is what
    // matters: one shared display would let an edit in one scene show up in the other.
    expect(config.scenes[0].displays[0]).not.toBe(config.scenes[1].displays[0]);
  });
});
