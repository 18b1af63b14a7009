import { describe, expect, it } from 'vitest';
import { ValueObject } from '../equality';
import { Bloc } from './bloc';
import { Cubit, StateHolderClosedError } from './cubit';

class Point extends ValueObject {
  constructor(
    readonly x: number,
    readonly tags: readonly string[],
  ) {
    super();
  }
  protected get props() {
    return [this.x, this.tags];
  }
}

class PointCubit extends Cubit<Point> {
  set(x: number, tags: string[] = []) {
    this.emit(new Point(x, tags));
  }
}

describe('Cubit', () => {
  it('publishes only states that differ by value', () => {
    const cubit = new PointCubit(new Point(0, []));
    const seen: string[] = [];
    cubit.subscribe((s) => seen.push(`${s.x}:${s.tags.join()}`));
    cubit.set(0);
    cubit.set(1, ['a']);
    cubit.set(1, ['a']);
    cubit.set(1, ['b']);
    expect(seen).toEqual(['1:a', '1:b']);
  });

  it('refuses to publish after close', async () => {
    const cubit = new PointCubit(new Point(0, []));
    await cubit.close();
    expect(() => cubit.set(2)).toThrow(StateHolderClosedError);
    expect(cubit.isClosed).toBe(true);
  });
});

type CounterEvent = { type: 'add'; by: number } | { type: 'slowAdd'; by: number };

class CounterBloc extends Bloc<CounterEvent, number> {
  constructor() {
    super(0);
    this.on('add', (event, emit) => emit(this.state + event.by));
    this.on('slowAdd', async (event, emit) => {
      await new Promise((r) => setTimeout(r, 5));
      emit(this.state + event.by);
    });
  }
}

describe('Bloc', () => {
  it('handles events one at a time in order', async () => {
    const bloc = new CounterBloc();
    const seen: number[] = [];
    bloc.subscribe((s) => seen.push(s));
    void bloc.add({ type: 'slowAdd', by: 10 });
    await bloc.add({ type: 'add', by: 1 });
    expect(seen).toEqual([10, 11]);
  });
});
