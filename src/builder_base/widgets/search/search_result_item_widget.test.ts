import { describe, expect, it } from 'vitest';
import { searchResultTitle } from './search_result_item_widget';

describe('search result titles', () => {
  it.each([
    [141, 141],
    [142, 141],
    [10, 10],
  ])('a title of %i characters shows as %i', (length, shown) => {
    const title = 'x'.repeat(length);
    const result = searchResultTitle(title);
    expect(result).toHaveLength(shown);
    expect(result === title).toBe(length <= 141);
    if (length > 141) expect(result).toBe(`${'x'.repeat(138)}...`);
  });
});
