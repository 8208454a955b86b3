/*
 * Pins two pure rules with tables of inputs: which colour ids have a theme family, and which
 * values pass as a category id or as a queue id. The two id checks share one table because they
 * differ at 0 alone, which the queue accepts.
 */
import { categoryColorFamily } from './categoryColorFamily';
import { isCategoryId, isQueueCategoryId } from './categoryId';

describe('categoryColorFamily', () => {
  it.each([
    [0, 'primary'],
    [1, 'action'],
    [2, 'info'],
    [3, 'reward'],
    [4, 'danger'],
    [5, 'special'],
    [6, undefined],
    [255, undefined],
    [-1, undefined],
    [1.5, undefined],
  ])('colorId %p -> %p', (colorId, family) => {
    expect(categoryColorFamily(colorId)).toBe(family);
  });
});

describe('category id checks', () => {
  it.each([
    [1, true, true],
    [4_294_967_295, true, true],
    [0, false, true],
    [4_294_967_296, false, false],
    [-1, false, false],
    [2.5, false, false],
    [Number.NaN, false, false],
    [Number.POSITIVE_INFINITY, false, false],
    ['3', false, false],
    [undefined, false, false],
    [3n, false, false],
  ])('%p: category %p, queue %p', (value, category, queue) => {
    expect(isCategoryId(value)).toBe(category);
    expect(isQueueCategoryId(value)).toBe(queue);
  });
});
