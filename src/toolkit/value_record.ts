/**
 * Immutable records that declare each field once: its name, its type and how
 * it takes part in equality. That one declaration drives the constructor's
 * copy, the plain snapshot copies start from, and `equals`.
 *
 *   const Point = valueRecord({ x: field<number>(), label: field<string>(false) });
 *   class PointModel extends Point {}
 *   new PointModel({ x: 1, label: 'a' }).equals(new PointModel({ x: 1, label: 'b' })); // true
 */
import { memberEquals, ValueObject } from './equality';

/** How a field compares: a comparator, or `false` when it takes no part in equality. */
export type FieldEquality<T> = ((a: T, b: T) => boolean) | false;

/** The declaration of one field; its type argument is the field's type. */
export interface RecordField<T> {
  readonly equality: FieldEquality<T>;
}

/**
 * One field of type `T`, compared with `equality`: by default as a value
 * object's member (identity, arrays element by element, value objects by
 * their own `equals`).
 */
export function field<T>(equality: FieldEquality<T> = memberEquals): RecordField<T> {
  return { equality };
}

/** Strict identity (`===`), for fields that compare exactly so. */
export const identical = (a: unknown, b: unknown): boolean => a === b;

export type RecordSpec = { readonly [name: string]: RecordField<never> };

/** The fields a declaration describes, as the record's constructor takes them. */
export type FieldsOf<S extends RecordSpec> = {
  readonly [K in keyof S]: S[K] extends RecordField<infer T> ? T : never;
};

interface DeclaredField {
  readonly name: string;
  readonly equality: FieldEquality<unknown>;
}

/**
 * What every record adds to its fields. Two records are equal when they are
 * of the same class, every compared field is equal, and the members a
 * subclass adds through `props` are equal.
 */
export abstract class ValueRecordBase<F> extends ValueObject {
  /** The declaration of the record's fields, set by `valueRecord` on each record class. */
  static readonly declaredFields: readonly DeclaredField[] = [];

  private get declaration(): readonly DeclaredField[] {
    return (this.constructor as typeof ValueRecordBase).declaredFields;
  }

  /**
   * The record's fields as a plain object, to build a changed copy from. A
   * plain loop: a state holder copies its record at every change, ten times a
   * second for the playing position.
   */
  get fields(): F {
    const own = this as unknown as Record<string, unknown>;
    const copy: Record<string, unknown> = {};
    for (const { name } of this.declaration) copy[name] = own[name];
    return copy as F;
  }

  /** Members beyond the declared fields that take part in equality; none unless a subclass adds some. */
  protected get props(): readonly unknown[] {
    return [];
  }

  override equals(other: unknown): boolean {
    if (this === other) return true;
    if (!super.equals(other)) return false;
    const mine = this as unknown as Record<string, unknown>;
    const theirs = other as Record<string, unknown>;
    for (const { name, equality } of this.declaration) {
      if (equality !== false && !equality(mine[name], theirs[name])) return false;
    }
    return true;
  }
}

export type ValueRecordClass<F> = abstract new (fields: F) => ValueRecordBase<F> & F;

/** The base class of a record with the declared fields. */
export function valueRecord<S extends RecordSpec>(spec: S): ValueRecordClass<FieldsOf<S>> {
  type F = FieldsOf<S>;
  const declared = Object.entries(spec).map(([name, { equality }]) => ({
    name,
    equality: equality as FieldEquality<unknown>,
  }));

  abstract class ValueRecord extends ValueRecordBase<F> {
    static override readonly declaredFields = declared;

    constructor(fields: F) {
      super();
      const own = this as unknown as Record<string, unknown>;
      const given = fields as Record<string, unknown>;
      for (const { name } of declared) own[name] = given[name];
    }
  }
  return ValueRecord as unknown as ValueRecordClass<F>;
}
