import { describe, expect, it } from 'vitest';
import { field, identical, valueRecord } from './value_record';

const Point = valueRecord({
  x: field<number>(identical),
  tags: field<readonly string[]>(),
  label: field<string>(false),
  id: field<{ readonly key: string }>((a, b) => a.key === b.key),
});

class PointModel extends Point {}

class OtherPoint extends Point {}

class WeightedPoint extends Point {
  constructor(
    fields: PointModel['fields'],
    readonly weight: number,
  ) {
    super(fields);
  }
  protected override get props() {
    return [this.weight];
  }
}

const fields = { x: 1, tags: ['a'], label: 'first', id: { key: 'k' } };

describe('value records', () => {
  it('copies exactly the declared fields from what it is given', () => {
    const point = new PointModel({ ...fields, extra: true } as typeof fields);
    expect(point).toMatchObject(fields);
    expect(Object.keys(point)).toEqual(['x', 'tags', 'label', 'id']);
    expect(point.fields).toEqual(fields);
    expect(point.fields).not.toBe(point);
  });

  it.each<[string, Partial<typeof fields>, boolean]>([
    ['an equal copy', { tags: ['a'], id: { key: 'k' } }, true],
    ['a field left out of equality', { label: 'second' }, true],
    ['another value by identity', { x: 2 }, false],
    ['another list', { tags: ['b'] }, false],
    ['another value by its own comparator', { id: { key: 'j' } }, false],
  ])('%s: equal is %s', (_case, changes, equal) => {
    const other = new PointModel({ ...fields, ...changes });
    expect(new PointModel(fields).equals(other)).toBe(equal);
    expect(other.equals(new PointModel(fields))).toBe(equal);
  });

  it('is never equal to a record of another class with the same fields', () => {
    expect(new PointModel(fields).equals(new OtherPoint(fields))).toBe(false);
    expect(new PointModel(fields).equals(fields)).toBe(false);
  });

  it('adds the members a subclass names to equality', () => {
    expect(new WeightedPoint(fields, 1).equals(new WeightedPoint(fields, 1))).toBe(true);
    expect(new WeightedPoint(fields, 1).equals(new WeightedPoint(fields, 2))).toBe(false);
    expect(new WeightedPoint(fields, 1).equals(new WeightedPoint({ ...fields, x: 2 }, 1))).toBe(false);
  });
});
