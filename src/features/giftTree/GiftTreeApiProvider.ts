/** The remote provider of the gift tree. */
export class GiftTreeApiProvider {}
