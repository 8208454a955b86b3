/*
 * Pins down the pure sizing, filtering and slot rules that the category grid and strips draw from,
 * with no rendering involved. Most cases are tables of input and expected result, chosen around
 * the limits: the column breakpoint, blank queries, and widths that are zero, negative or not a
 * number.
 */
import { filterCategories, GRID_ROW_GAP, gridColumns, isSearching, tileFamily, tileSize, visibleRows } from './gridLayout';
import { recentTileSide, stripSlots, stripTileName } from './stripSlots';

describe('grid size', () => {
  // With insets and gaps of 16, four columns at 390 give (390 - 32 - 48) / 4 = 77.5, and the
  // height is 1.5 times that. At 600 the six columns make tiles narrower than at 599: (600 - 32 -
  // 80) / 6 = 81.333.
  test.each([
    [390, 4, 77.5, 116.25],
    [599, 4, 129.75, 194.625],
    [600, 6, 81.333, 122],
  ])('a window %d wide: %d columns of %f by %f', (width, columns, tileWidth, tileHeight) => {
    expect(gridColumns(width)).toBe(columns);
    const size = tileSize(width);
    expect(size.width).toBeCloseTo(tileWidth, 3);
    expect(size.height).toBeCloseTo(tileHeight, 3);
  });
});

describe('rows drawn first', () => {
  // An exact fit must not round up to a third row, while a window of half a tile still counts one.
  test.each([
    ['a phone', 844, 116.25, Math.ceil(844 / (116.25 + GRID_ROW_GAP))],
    ['a window holding exactly two rows', 2 * (100 + GRID_ROW_GAP), 100, 2],
    ['a window shorter than one tile', 50, 100, 1],
  ])('%s', (_, windowHeight, tileHeight, rows) => {
    expect(visibleRows(windowHeight, tileHeight)).toBe(rows);
  });
});

describe('filter', () => {
  const categories = [{ name: 'Science' }, { name: 'Geography' }, { name: 'Social Science' }, { name: 'History' }];
  test.each([
    ['', ['Science', 'Geography', 'Social Science', 'History'], false],
    ['   ', ['Science', 'Geography', 'Social Science', 'History'], false],
    ['  sci  ', ['Science', 'Social Science'], true],
    ['GEO', ['Geography'], true],
    ['o', ['Geography', 'Social Science', 'History'], true],
    ['zzz', [], true],
  ])('%j shows %j', (query, names, searching) => {
    expect(filterCategories(categories, query).map((c) => c.name)).toEqual(names);
    expect(isSearching(query)).toBe(searching);
  });

  it('keeps the same list when there is no search, so nothing downstream redraws', () => {
    // toBe compares identity: an equal copy would pass toEqual but give memoised consumers a new
    // list on every call.
    expect(filterCategories(categories, ' ')).toBe(categories);
  });
});

describe('strips', () => {
  it('lay out five slots: the first five entries in order, then empty ones', () => {
    expect(stripSlots([1, 2, 3, 4, 5, 6, 7])).toEqual([1, 2, 3, 4, 5]);
    expect(stripSlots([9])).toEqual([9, undefined, undefined, undefined, undefined]);
    expect(stripSlots([])).toHaveLength(5);
  });

  // 400 gives (400 - 32) / 5 = 73.6, floored to 73; 20 gives a negative share, raised to 0. NaN
  // fails the "greater than 0" test and so also ends at 0.
  test.each([
    [0, 0],
    [-10, 0],
    [Number.NaN, 0],
    [400, 73],
    [401, 73],
    [20, 0],
  ])('a recent row %d wide has tiles of %d', (width, side) => {
    expect(recentTileSide(width)).toBe(side);
  });

  it('name and colour an unlisted category', () => {
    expect(stripTileName(undefined, 12)).toBe('Category 12');
    expect(stripTileName('Science', 12)).toBe('Science');
    expect(tileFamily(undefined)).toBe('neutral');
    expect(tileFamily('info')).toBe('info');
  });
});
