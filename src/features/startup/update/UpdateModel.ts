import { asObject, optionalText, StoreModel } from './StoreModel';

/** An update offer of the back end. Only `type` and `stores` are used by the app. */
export class UpdateModel {
  constructor(
    readonly title: string | null,
    readonly detail: string | null,
    readonly image: string | null,
    readonly type: string | null,
    readonly link: string | null,
    readonly stores: readonly StoreModel[],
  ) {}

  /** The offer may be closed by the user only when its type is exactly "optional". */
  get isOptional(): boolean {
    return this.type === 'optional';
  }

  /**
   * Reads an offer. Fails when it is not an object, when a member is neither a text nor
   * absent, or when "stores" is not a list of store objects.
   */
  static fromJson(json: unknown): UpdateModel {
    const map = asObject(json, 'update offer');
    const stores = map.stores;
    if (!Array.isArray(stores)) throw new TypeError('"stores" is not a list');
    return new UpdateModel(
      optionalText(map, 'title'),
      optionalText(map, 'detail'),
      optionalText(map, 'image'),
      optionalText(map, 'type'),
      optionalText(map, 'link'),
      stores.map((store) => StoreModel.fromJson(store)),
    );
  }
}
