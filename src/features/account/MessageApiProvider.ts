/** The remote provider of the inbox. */
export class MessageApiProvider {}
