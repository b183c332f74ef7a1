import { asJsonObject, optText } from '@/core/json/jsonFields';

/** One prize won near the user; every text is shown as it arrives. */
export class WinnerAround {
  private constructor(
    readonly name: string | null,
    readonly award: string | null,
    readonly date: string | null,
    readonly distance: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): WinnerAround {
    const json = asJsonObject(value, 'winner');
    return new WinnerAround(
      optText(json, 'name', 'winner'),
      optText(json, 'award', 'winner'),
      optText(json, 'date', 'winner'),
      optText(json, 'distance', 'winner'),
    );
  }
}
