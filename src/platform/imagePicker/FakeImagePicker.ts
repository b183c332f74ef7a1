import type { ImagePicker, ImageSource, PickedImage } from '../ports';
import { pickedImage } from './pickedImage';

/** What one pick gives: a file, null (the user cancelled) or an error (the pick fails). */
export type FakePick = File | null | Error;

/**
 * The image picker for tests. `queue(...)` lines up the outcomes of the next picks, in order;
 * a pick with nothing queued is a cancel. `sources` records what each pick asked for, and
 * `revoked` the image addresses released. Addresses look like "blob:fake/1".
 */
export class FakeImagePicker implements ImagePicker {
  readonly sources: ImageSource[] = [];
  readonly revoked: string[] = [];
  private readonly outcomes: FakePick[] = [];
  private made = 0;

  queue(...outcomes: FakePick[]): this {
    this.outcomes.push(...outcomes);
    return this;
  }

  async pickImage(source: ImageSource): Promise<PickedImage | null> {
    this.sources.push(source);
    const next = this.outcomes.shift() ?? null;
    if (next instanceof Error) throw next;
    if (next === null) return null;
    this.made += 1;
    const url = `blob:fake/${this.made}`;
    return pickedImage(next, { create: () => url, revoke: (u) => this.revoked.push(u) });
  }
}
