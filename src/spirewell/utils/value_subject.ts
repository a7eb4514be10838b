import { ReplaySubject } from "rxjs";

/**
 * A subject that keeps its latest value and gives it to each new listener, optionally seeded.
 * Adds what RxJS keeps private: whether it holds a value, that value, and whether it is closed.
 */
export class ValueSubject<T> extends ReplaySubject<T> {
  private latest: { value: T } | null = null;
  private ended = false;

  constructor(...seed: [] | [T]) {
    super(1);
    if (seed.length === 1) this.next(seed[0]);
  }

  override next(value: T): void {
    if (this.ended) return;
    this.latest = { value };
    super.next(value);
  }

  override error(err: unknown): void {
    this.ended = true;
    super.error(err);
  }

  override complete(): void {
    this.ended = true;
    super.complete();
  }

  get hasValue(): boolean {
    return this.latest !== null;
  }

  /** The latest value; throws when there is none, as reading an empty subject is a programming error. */
  get value(): T {
    if (!this.latest) throw new Error("ValueSubject has no value yet");
    return this.latest.value;
  }

  get valueOrNull(): T | null {
    return this.latest ? this.latest.value : null;
  }

  get isClosed(): boolean {
    return this.ended;
  }
}
